import type { PhonePlugins } from './plugins';

/** Runs a function where the app's screens notice what it changes (Angular's zone). */
export type Enter = <T>(fn: () => T) => T;

/**
 * The plugins with every callback the app hands them (listeners, notification
 * buttons) run through `enter`. A phone calls them from outside the app's
 * zone, and so does the simulated phone, whose parts exist before the app.
 */
export function zonedPlugins(plugins: PhonePlugins, enter: Enter): PhonePlugins {
  const wrap = (value: unknown): unknown =>
    typeof value === 'function'
      ? (...args: unknown[]) => enter(() => (value as (...a: unknown[]) => unknown)(...args))
      : value;
  const zoned = {} as Record<string, unknown>;
  for (const [name, plugin] of Object.entries(plugins)) {
    zoned[name] = new Proxy(plugin as object, {
      get(target, key) {
        const member = Reflect.get(target, key) as unknown;
        if (typeof member !== 'function') return member;
        return (...args: unknown[]) =>
          (member as (...a: unknown[]) => unknown).apply(target, args.map(wrap));
      },
    });
  }
  return zoned as unknown as PhonePlugins;
}
