import { BehaviorSubject, Observable } from 'rxjs';

/** Base of the app's stores: one state record behind a replaying value stream. */
export abstract class StateService<T extends object> {
  protected stateName?: string;
  protected initialState!: T;
  protected state!: BehaviorSubject<T>;

  /** Publishes the current record with the given fields laid over it (shallow merge). */
  setState(partial: Partial<T>): void {
    this.state.next({ ...this.state.getValue(), ...partial });
  }

  removeState(): void {
    this.state.complete();
  }

  stateSnapshot(): T {
    return this.state.getValue();
  }

  getState(): Observable<T> {
    return this.state.asObservable();
  }

  logState(): void {
    console.log(
      '%cSTATE: ' + this.stateName,
      'background: #222; color: #bada55',
      this.stateSnapshot(),
    );
  }

  resetState(): void {
    this.state.next(this.initialState);
  }
}
