// App-wide singletons keyed by their class.
export interface Controller {
  onInit?(): Promise<void> | void;
}

// biome-ignore lint/suspicious/noExplicitAny: keys are constructors of any shape
type Ctor<T> = abstract new (...args: any[]) => T;

const instances = new Map<Ctor<unknown>, unknown>();

/** Registers `instance` unless its class is present; returns the registered one. */
export function put<T extends object>(instance: T): T {
  const type = instance.constructor as Ctor<T>;
  const present = instances.get(type) as T | undefined;
  if (present) return present;
  instances.set(type, instance);
  void (instance as Controller).onInit?.();
  return instance;
}

export function find<T>(type: Ctor<T>): T {
  const found = instances.get(type) as T | undefined;
  if (!found) throw new Error(`${type.name} is not registered`);
  return found;
}

/** Tests start from an empty registry. */
export function resetRegistry(): void {
  instances.clear();
}
