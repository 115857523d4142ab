/*
 * Drives `LoadingDialog` by hand, without Angular or a real load: each test decides whether
 * `close` comes before or after `opened`. A fake opened dialog reports its end through a Subject,
 * so results arrive synchronously and need no waiting.
 */
import { Subject } from 'rxjs';
import { OpenedDialog } from '../../core/dialogs/dialog-opener';
import { LoadingDialog } from './loading-dialog';

describe('LoadingDialog', () => {
  function openedRef() {
    const closed = new Subject<unknown>();
    return {
      close: vi.fn(() => {
        // The value has to be emitted before completion, since `LoadingDialog` ends on an emitted
        // value and not on completion.
        closed.next('result');
        closed.complete();
      }),
      afterClosed: () => closed.asObservable(),
    } satisfies OpenedDialog;
  }

  it('closed before it has loaded, ends at once and never opens', () => {
    const dialog = new LoadingDialog();
    const results: unknown[] = [];
    dialog.afterClosed().subscribe((result) => results.push(result));
    dialog.close();
    const open = vi.fn(openedRef);
    dialog.opened(open);

    expect(results).toEqual([undefined]);
    expect(open).not.toHaveBeenCalled();
  });

  it('once open, closes the opened dialog and ends with its result', () => {
    const dialog = new LoadingDialog();
    const ref = openedRef();
    dialog.opened(() => ref);
    const results: unknown[] = [];
    dialog.afterClosed().subscribe((result) => results.push(result));
    expect(results).toEqual([]);

    dialog.close();
    expect(ref.close).toHaveBeenCalledTimes(1);
    expect(results).toEqual(['result']);
    // The call reaches the ref again, but its completed Subject emits nothing more, so the result
    // stays single.
    dialog.close();
    expect(results).toEqual(['result']);
  });
});
