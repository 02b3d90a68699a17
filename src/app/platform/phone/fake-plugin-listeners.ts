import type { ListenerHandle } from './plugins';

/** Test helper: the listeners a fake plugin was given, by event name, and a way to call them. */
export class FakeListeners {
  private readonly byName = new Map<string, Set<(event: never) => void>>();

  add = (name: string, listener: (event: never) => void): Promise<ListenerHandle> => {
    const set = this.byName.get(name) ?? new Set();
    set.add(listener);
    this.byName.set(name, set);
    return Promise.resolve({ remove: async () => void set.delete(listener) });
  };

  emit(name: string, event: unknown): void {
    for (const listener of [...(this.byName.get(name) ?? [])]) {
      (listener as (event: unknown) => void)(event);
    }
  }

  count(name: string): number {
    return this.byName.get(name)?.size ?? 0;
  }
}
