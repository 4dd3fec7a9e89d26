// The process-wide instances behind the `instance` accessors (`EventBus.instance`, `DataStores.instance`,
// …), each made on first read. Tests start each test with none (see the unit-test set-up), so a value
// one test leaves on an instance never reaches the next.
const instances = new Map<object, unknown>();

export function singleInstance<T>(owner: object, create: () => T): T {
  if (!instances.has(owner)) instances.set(owner, create());
  return instances.get(owner) as T;
}

export function replaceSingleInstance<T>(owner: object, instance: T): void {
  instances.set(owner, instance);
}

// Every accessor makes a new instance on its next read.
export function forgetSingleInstances(): void {
  instances.clear();
}
