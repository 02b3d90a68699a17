/** Small pieces the simulated phone's parts share: failures on demand, stored state, listeners. */
import type { ListenerHandle } from '../phone/plugins';

/** The services whose next call can be made to fail from the panel or a test. */
export const SIM_SERVICES = [
  'storage',
  'upload',
  'login',
  'ringtones',
  'wakeup',
  'share',
  'toast',
  'call',
  'recorder',
  'player',
] as const;

export type SimService = (typeof SIM_SERVICES)[number];

export class SimFailures {
  private readonly pending = new Set<SimService>();
  /** Told when the set of pending failures changes (the panel shows them). */
  onChange: () => void = () => undefined;

  failNext(service: SimService): void {
    if (!SIM_SERVICES.includes(service)) throw new Error(`No such service "${service}"`);
    this.pending.add(service);
    this.onChange();
  }

  /** Throws, once, when the service's next call was made to fail. */
  check(service: SimService): void {
    if (!this.pending.delete(service)) return;
    this.onChange();
    throw new Error(`Simulated failure of ${service}`);
  }

  list(): SimService[] {
    return [...this.pending];
  }
}

/** The phone's own state in the browser's storage, under a prefix; a broken storage reads as empty. */
export class SimStore {
  constructor(
    private readonly storage: Storage,
    private readonly prefix: string,
  ) {}

  get(key: string): string | null {
    try {
      return this.storage.getItem(this.prefix + key);
    } catch {
      return null;
    }
  }

  set(key: string, value: string): void {
    this.storage.setItem(this.prefix + key, value);
  }

  remove(key: string): void {
    this.storage.removeItem(this.prefix + key);
  }

  /** A stored JSON value, or the fallback when absent or unreadable. */
  json<T>(key: string, fallback: T): T {
    const text = this.get(key);
    if (text === null) return fallback;
    try {
      return JSON.parse(text) as T;
    } catch {
      return fallback;
    }
  }
}

type Listener = (event: never) => void;

/** The listeners of one plugin, by event name, as Capacitor keeps them. */
export class SimListeners {
  private readonly byName = new Map<string, Set<Listener>>();

  add(name: string, listener: (event: never) => void): Promise<ListenerHandle> {
    const set = this.byName.get(name) ?? new Set<Listener>();
    set.add(listener);
    this.byName.set(name, set);
    return Promise.resolve({
      remove: () => {
        set.delete(listener);
        return Promise.resolve();
      },
    });
  }

  emit(name: string, event: unknown): void {
    for (const listener of [...(this.byName.get(name) ?? [])]) {
      (listener as (event: unknown) => void)(event);
    }
  }

  has(name: string): boolean {
    return (this.byName.get(name)?.size ?? 0) > 0;
  }
}

/** The last segment of a path or address. */
export function baseName(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}
