/*
 * Checks that requests leave in separate later tasks, using hand-made back ends in place of
 * HttpClient. The recording back end uses a microtask to tell whether two requests shared a task.
 * The other cases cover cancelling before the send and an error from the back end.
 */
import { HttpHandler, HttpRequest, HttpResponse } from '@angular/common/http';
import { Observable, firstValueFrom, of } from 'rxjs';
import { nextTask } from '../scheduling/next-task';
import { RequestPerTaskInterceptor } from './request-per-task.interceptor';

describe('RequestPerTaskInterceptor', () => {
  const interceptor = new RequestPerTaskInterceptor();
  const request = (path: string) => new HttpRequest('GET', `https://api.example.test/${path}`);

  /**
   * A back end that notes, for each request, whether it came in the same task as the one
   * before it: a microtask queued at each request clears the mark once that task's work is done.
   */
  function recordingBackend() {
    let inCurrentTask = false;
    const sent: { path: string; sameTaskAsPrevious: boolean }[] = [];
    const backend: HttpHandler = {
      handle: (req) => {
        sent.push({ path: req.url.split('/').pop()!, sameTaskAsPrevious: inCurrentTask });
        inCurrentTask = true;
        // Runs after microtasks already queued. Had several waits ended in one task, their sends
        // would be ahead of this reset and the second would be marked true.
        queueMicrotask(() => (inCurrentTask = false));
        return of(new HttpResponse({ status: 200, body: req.url }));
      },
    };
    return { backend, sent };
  }

  const tasksLater = async (tasks: number) => {
    for (let i = 0; i < tasks; i++) await nextTask();
  };

  it('sends requests started together one per later task, and hands back their answers', async () => {
    const { backend, sent } = recordingBackend();
    const answers = ['a', 'b', 'c'].map((path) =>
      firstValueFrom(interceptor.intercept(request(path), backend)),
    );
    // Lets pending microtasks run; a send deferred by a mere microtask would already show up here.
    await Promise.resolve();
    expect(sent).toEqual([]);

    const bodies = await Promise.all(answers);
    expect(sent).toEqual(['a', 'b', 'c'].map((path) => ({ path, sameTaskAsPrevious: false })));
    expect(bodies.map((answer) => (answer as HttpResponse<string>).body)).toEqual([
      'https://api.example.test/a',
      'https://api.example.test/b',
      'https://api.example.test/c',
    ]);
  });

  it('never sends a request cancelled before its task', async () => {
    const { backend, sent } = recordingBackend();
    const subscription = interceptor.intercept(request('dropped'), backend).subscribe();
    // Unsubscribing does not stop the pending wait, but its result is then ignored and the back
    // end is not called.
    subscription.unsubscribe();
    // Waits past the task in which the request would have gone out; checking at once would pass
    // even without cancellation.
    await tasksLater(2);
    expect(sent).toEqual([]);
  });

  it('passes a failure on to the caller', async () => {
    const failing: HttpHandler = {
      // Errors on subscription, which happens only after the wait, so the failure has to travel
      // back through the deferred stream.
      handle: () => new Observable((subscriber) => subscriber.error(new Error('offline'))),
    };
    await expect(firstValueFrom(interceptor.intercept(request('x'), failing))).rejects.toThrow(
      'offline',
    );
  });
});
