/**
 * A port: how the app reaches one phone or browser service. Its folder holds the adapters and a
 * fake (`fake.ts`, exporting `createFake`); its `index.ts` exports the port as `port`, and
 * `portTable.ts` names it with one line. The platform's type, its choice of adapters and the
 * fake platform all follow from that table.
 */
export interface Port<T, F extends T = T> {
  /** The adapter on the phone, under Capacitor. */
  capacitor: () => T;
  /** The adapter in a browser. */
  browser: () => T;
  /** Only a type: what the port's `createFake` gives, so that a test can act as the phone. */
  readonly fake?: F;
}

/** What each port of `table` gives the app. */
export type PortValues<Table> = { [K in keyof Table]: Table[K] extends Port<infer T, infer _F> ? T : never };

/** What each port's fake gives a test. */
export type PortFakes<Table> = { [K in keyof Table]: Table[K] extends Port<infer _T, infer F> ? F : never };
