/**
 * A Capacitor plug-in as the value of an injection token. A plug-in is a proxy that answers every
 * property with a native method, `ngOnDestroy` too, which Angular would then call as a lifecycle
 * hook when its injector ends (a call the platform may not implement, so an unhandled rejection).
 */
export function injectablePlugin<T extends object>(plugin: T): T {
  return new Proxy(plugin, {
    get: (target, key) => (key === 'ngOnDestroy' ? undefined : Reflect.get(target, key)),
  });
}
