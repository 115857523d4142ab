import { Observable, ReplaySubject } from 'rxjs';
import { OpenedDialog } from '../../core/dialogs/dialog-opener';

/** A dialog whose parts are still loading; closed before then, it never opens. */
export class LoadingDialog implements OpenedDialog {
  private ref?: OpenedDialog;
  private ended = false;
  private readonly result = new ReplaySubject<unknown>(1);

  /** Opens the loaded dialog unless it was closed meanwhile. */
  opened(open: () => OpenedDialog): void {
    if (this.ended) return;
    this.ref = open();
    this.ref.afterClosed().subscribe((value) => this.end(value));
  }

  close(): void {
    if (this.ref) {
      this.ref.close();
    } else {
      this.end(undefined);
    }
  }

  afterClosed(): Observable<unknown> {
    return this.result.asObservable();
  }

  private end(value: unknown): void {
    if (this.ended) return;
    this.ended = true;
    this.result.next(value);
    this.result.complete();
  }
}
