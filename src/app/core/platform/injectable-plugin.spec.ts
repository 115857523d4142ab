/*
 * Takes a Capacitor plug-in through the life of an Angular injector, once bare and once wrapped,
 * and compares the names of the calls that reach its web implementation.
 */
import { EnvironmentInjector, createEnvironmentInjector } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { registerPlugin } from '@capacitor/core';
import { injectablePlugin } from './injectable-plugin';

interface EchoPlugin {
  echo(options: { value: string }): Promise<{ value: string }>;
}

/** A plug-in whose web implementation records what is called on it. */
function probePlugin(name: string, calls: string[]): EchoPlugin {
  return registerPlugin<EchoPlugin>(name, {
    web: () => ({
      echo: async (options: { value: string }) => (calls.push('echo'), options),
      ngOnDestroy: async () => void calls.push('ngOnDestroy'),
    }),
  });
}

/** Injects the value in an injector of its own, uses it, and ends the injector. */
async function injectUseAndEnd(value: EchoPlugin): Promise<void> {
  const injector = createEnvironmentInjector(
    [{ provide: 'plugin', useFactory: () => value }],
    TestBed.inject(EnvironmentInjector),
  );
  await injector.get<EchoPlugin>('plugin').echo({ value: 'hi' });
  injector.destroy();
  // The plug-in proxy answers asynchronously, so a hook call made by destroy() is recorded only
  // after pending promises have run; a timer fires after them.
  await new Promise((resolve) => setTimeout(resolve));
}

describe('injectablePlugin', () => {
  it.each([
    ['a bare plug-in is taken for a service with a destroy hook', false, ['echo', 'ngOnDestroy']],
    ['a wrapped plug-in forwards its methods and ends without a native call', true, ['echo']],
  ])('%s', async (_case, wrapped, expected) => {
    const calls: string[] = [];
    // The cases register under different names, ending in "false" and "true", because Capacitor
    // returns the existing plug-in for a known name, and that one would write to the other case's
    // array.
    const plugin = probePlugin(`InjectablePluginProbe${wrapped}`, calls);
    await injectUseAndEnd(wrapped ? injectablePlugin(plugin) : plugin);
    expect(calls).toEqual(expected);
  });
});
