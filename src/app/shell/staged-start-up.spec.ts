/*
 * Checks which task each start-up stage falls into, by flushing tasks step by step and looking in
 * between. The AUTH store is replaced by a factory that notes when it is built, and the router's
 * own first navigation is disabled so that the staged start-up alone can begin it.
 */
import { APP_BOOTSTRAP_LISTENER, ApplicationInitStatus } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter, withDisabledInitialNavigation } from '@angular/router';
import { flushTasks } from '../../testing/flush-tasks';
import { AuthStateService } from '../session/auth-state.service';
import { provideStagedStartUp } from './staged-start-up';

describe('provideStagedStartUp', () => {
  let built: string[];

  beforeEach(() => {
    built = [];
    TestBed.configureTestingModule({
      providers: [
        provideRouter([], withDisabledInitialNavigation()),
        ...provideStagedStartUp(),
        {
          provide: AuthStateService,
          // Runs at the first request for the token, so an entry in `built` marks the moment the
          // initializer asks for the store.
          useFactory: () => {
            built.push('AUTH store');
            return {};
          },
        },
      ],
    });
  });

  it('builds the AUTH store in a later task than the start-up, and resolves in the one after', async () => {
    const status = TestBed.inject(ApplicationInitStatus);
    let resolved = false;
    void status.donePromise.then(() => (resolved = true));
    expect(built).toEqual([]);

    await flushTasks(1);
    expect(built).toEqual(['AUTH store']);
    // The initializer waits for one more task after building the store, so the bootstrap is still
    // held here.
    expect(resolved).toBe(false);

    await flushTasks();
    expect(resolved).toBe(true);
  });

  it("starts the router's first navigation in a task after the bootstrap, not in it", async () => {
    const router = TestBed.inject(Router);
    const first = vi.spyOn(router, 'initialNavigation').mockImplementation(() => undefined);
    // Nothing is bootstrapped in this test, so the listeners are called by hand; the staged one
    // ignores its argument.
    for (const listener of TestBed.inject(APP_BOOTSTRAP_LISTENER)) listener(null as never);
    expect(first).not.toHaveBeenCalled();

    await flushTasks();
    expect(first).toHaveBeenCalledOnce();
  });
});
