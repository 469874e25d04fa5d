/**
 * A stand-in for a native plugin as the shells' runtime hands it out: a proxy that answers every
 * name with a method, `then` among them, and whose call to a method the plugin lacks never
 * settles. A promise resolved with it therefore waits for ever, as it does on a device: code that
 * hands a plugin through a promise (`import(…).then((m) => m.Plugin)`) hangs here too.
 */
export function pluginProxy<T extends object>(methods: T): T {
  return new Proxy(methods, {
    get: (target, name) =>
      name in target ? Reflect.get(target, name) : () => new Promise<never>(() => undefined),
  });
}
