import type { Cluster, Worker } from "node:cluster";

/** One end of a message link: a cluster worker's `process`, or the primary's `Worker` for one worker. */
export interface Port {
  send(message: object): unknown;
  on(event: "message", listener: (message: unknown) => void): unknown;
  off(event: "message", listener: (message: unknown) => void): unknown;
}

type Message =
  | { kelvara: "call"; id: number; topic: string; body: unknown }
  | { kelvara: "answer"; id: number; body?: unknown; error?: string };

type Handler = (body: never) => unknown;

const isMessage = (message: unknown): message is Message =>
  typeof message === "object" && message !== null && "kelvara" in message;

/**
 * Calls and their answers over one link between the primary process and a worker, in both directions.
 * Messages that are not the service's own pass by, so other users of the link are left alone.
 */
export class Channel {
  private nextId = 1;
  private readonly waiting = new Map<
    number,
    { resolve: (body: unknown) => void; reject: (error: Error) => void; timer: NodeJS.Timeout }
  >();
  private readonly handlers = new Map<string, Handler>();
  private readonly receive = (message: unknown) => {
    if (!isMessage(message)) return;
    if (message.kelvara === "call") void this.answer(message.id, message.topic, message.body);
    else this.settle(message);
  };

  constructor(
    private readonly port: Port,
    /** How long a call waits for its answer before it fails. */
    private readonly timeoutMs = 5000,
  ) {
    port.on("message", this.receive);
  }

  /** Asks the other end, whose handler of `topic` gives the answer. */
  call<T>(topic: string, body?: unknown, timeoutMs = this.timeoutMs): Promise<T> {
    const id = this.nextId++;
    return new Promise<T>((resolve, reject) => {
      const timer = setTimeout(() => {
        this.waiting.delete(id);
        reject(new Error(`no answer to "${topic}" within ${timeoutMs} ms`));
      }, timeoutMs);
      this.waiting.set(id, { resolve: resolve as (body: unknown) => void, reject, timer });
      this.port.send({ kelvara: "call", id, topic, body } satisfies Message);
    });
  }

  /** Answers the other end's calls of `topic`. */
  handle<B>(topic: string, handler: (body: B) => unknown): void {
    this.handlers.set(topic, handler as Handler);
  }

  /** Stops listening; the calls still waiting fail, as their answers can no longer come. */
  close(reason = "the channel was closed"): void {
    this.port.off("message", this.receive);
    for (const { reject, timer } of this.waiting.values()) {
      clearTimeout(timer);
      reject(new Error(reason));
    }
    this.waiting.clear();
  }

  private async answer(id: number, topic: string, body: unknown): Promise<void> {
    let answer: Message;
    try {
      const handler = this.handlers.get(topic);
      if (!handler) throw new Error(`nothing answers "${topic}"`);
      answer = { kelvara: "answer", id, body: await handler(body as never) };
    } catch (error) {
      answer = { kelvara: "answer", id, error: (error as Error).message };
    }
    this.port.send(answer);
  }

  private settle(answer: Extract<Message, { kelvara: "answer" }>): void {
    const waiting = this.waiting.get(answer.id);
    if (!waiting) return;
    this.waiting.delete(answer.id);
    clearTimeout(waiting.timer);
    if (answer.error === undefined) waiting.resolve(answer.body);
    else waiting.reject(new Error(answer.error));
  }
}

/** A worker's channel to the primary process. */
export function primaryChannel(timeoutMs?: number): Channel {
  return new Channel(
    {
      send: (message) => process.send?.(message),
      on: (event, listener) => process.on(event, listener),
      off: (event, listener) => process.off(event, listener),
    },
    timeoutMs,
  );
}

/** The primary's channels to its workers, made as each is started and closed as each exits. */
export class WorkerChannels {
  private readonly channels = new Map<number, { channel: Channel; worker: Worker }>();
  /** Workers that listen: only they can have replies to drop, and only they have installed their handlers. */
  private readonly serving = new Set<number>();
  private readonly handlers: [string, (body: never, worker: Worker) => unknown][] = [];

  constructor(cluster: Cluster) {
    cluster.on("fork", (worker) => {
      const channel = new Channel(worker);
      for (const [topic, handler] of this.handlers)
        channel.handle(topic, (body) => handler(body as never, worker));
      this.channels.set(worker.id, { channel, worker });
    });
    cluster.on("listening", (worker) => this.serving.add(worker.id));
    cluster.on("exit", (worker) => {
      this.channels.get(worker.id)?.channel.close(`worker ${worker.process.pid} exited`);
      this.channels.delete(worker.id);
      this.serving.delete(worker.id);
    });
  }

  /** Answers the calls of `topic` from every worker, those started later too. */
  handle<B>(topic: string, handler: (body: B, worker: Worker) => unknown): void {
    this.handlers.push([topic, handler as (body: never, worker: Worker) => unknown]);
    for (const { channel, worker } of this.channels.values())
      channel.handle(topic, (body: B) => handler(body, worker));
  }

  /** Calls `topic` on every worker that serves; resolves once each has answered, failed or run out of time. */
  async broadcast(topic: string, body?: unknown, timeoutMs?: number): Promise<void> {
    const calls = [...this.serving].map((id) => this.channels.get(id)?.channel.call(topic, body, timeoutMs));
    await Promise.allSettled(calls);
  }
}
