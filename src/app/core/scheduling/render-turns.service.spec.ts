/*
 * Checks the order, the separation and the error handling of the render queue. Steps and
 * change-detection passes write to one log, so its content shows how they interleave, while
 * handled errors are collected in a separate list.
 */
import { ApplicationRef, ErrorHandler } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { RenderTurnsService } from './render-turns.service';

describe('RenderTurnsService', () => {
  let turns: RenderTurnsService;
  let log: string[];
  let errors: unknown[];

  beforeEach(() => {
    errors = [];
    TestBed.configureTestingModule({
      providers: [
        { provide: ErrorHandler, useValue: { handleError: (e: unknown) => errors.push(e) } },
      ],
    });
    turns = TestBed.inject(RenderTurnsService);
    log = [];
    // The pass is replaced by a log entry, so nothing is really drawn.
    vi.spyOn(TestBed.inject(ApplicationRef), 'tick').mockImplementation(() => log.push('tick'));
  });

  it('runs the steps later, in order, each in a task of its own and drawn before the next', async () => {
    const first = turns.run(() => log.push('a'));
    void turns.run(() => log.push('b'));
    const last = turns.run(() => log.push('c'));
    // Even the first step waits for a promise callback and nextTask(), so nothing has run
    // synchronously.
    expect(log).toEqual([]);

    await first;
    expect(log).toEqual(['a', 'tick']);
    await last;
    expect(log).toEqual(['a', 'tick', 'b', 'tick', 'c', 'tick']);
  });

  it('gives a task of its own to a step asked for while another one runs', async () => {
    let inner: Promise<void> | undefined;
    await turns.run(() => {
      log.push('outer');
      // The outer turn is already the end of the queue when its step runs, so the inner one chains
      // behind it and its pass.
      inner = turns.run(() => log.push('inner'));
    });
    expect(log).toEqual(['outer', 'tick']);
    await inner;
    expect(log).toEqual(['outer', 'tick', 'inner', 'tick']);
  });

  it('reports a failing step and goes on with the next', async () => {
    const failure = new Error('broken part');
    // The throw skips this step's pass, which is why the log ends with one tick only. The error is
    // caught inside the turn, so the queue's promise still resolves.
    void turns.run(() => {
      throw failure;
    });
    await turns.run(() => log.push('next'));
    expect(errors).toEqual([failure]);
    expect(log).toEqual(['next', 'tick']);
  });
});
