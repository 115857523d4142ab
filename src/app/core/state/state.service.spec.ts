/*
 * Tests the abstract StateService through a small concrete store. The cases cover merging, replay,
 * reset, completion and logging, and they rely on records being replaced rather than changed in
 * place. Each test starts with a new store.
 */
import { BehaviorSubject } from 'rxjs';
import { StateService } from './state.service';

interface Sample {
  count: number;
  label: string;
}

/**
 * The base class creates neither the initial record nor the subject, so a subclass has to assign
 * both before any other method is called.
 */
class SampleStore extends StateService<Sample> {
  constructor() {
    super();
    this.stateName = 'SAMPLE';
    this.initialState = { count: 0, label: 'start' };
    // The subject starts with the very object kept as initialState, which the identity check after
    // a reset depends on.
    this.state = new BehaviorSubject<Sample>(this.initialState);
  }
}

describe('StateService', () => {
  let store: SampleStore;

  beforeEach(() => (store = new SampleStore()));

  it('merges a partial record over the current one and publishes a new record', () => {
    const before = store.stateSnapshot();
    store.setState({ count: 2 });
    expect(store.stateSnapshot()).toEqual({ count: 2, label: 'start' });
    // The earlier snapshot keeps count 0 because setState() spreads into a new object.
    expect(before).toEqual({ count: 0, label: 'start' });
  });

  it('replays the current record to a new subscriber', () => {
    store.setState({ label: 'now' });
    const seen: Sample[] = [];
    store.getState().subscribe((s) => seen.push(s));
    expect(seen).toEqual([{ count: 0, label: 'now' }]);
  });

  it('resets to the very initial record, leaving older records untouched', () => {
    const initial = store.stateSnapshot();
    store.setState({ count: 5 });
    const older = store.stateSnapshot();
    store.resetState();
    // toBe compares identity: resetState() publishes the initial object itself, not a copy.
    expect(store.stateSnapshot()).toBe(initial);
    expect(older.count).toBe(5);
  });

  it('gives a new subscriber nothing after removeState', () => {
    store.removeState();
    const next = vi.fn();
    const complete = vi.fn();
    // A completed BehaviorSubject no longer replays its value; a new subscriber gets just the
    // completion.
    store.getState().subscribe({ next, complete });
    expect(next).not.toHaveBeenCalled();
    expect(complete).toHaveBeenCalled();
  });

  it('logs the store name with its style and the record', () => {
    // Replaces console.log so that the test output stays quiet while the arguments are recorded.
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    store.logState();
    expect(log).toHaveBeenCalledWith(
      '%cSTATE: SAMPLE',
      'background: #222; color: #bada55',
      store.stateSnapshot(),
    );
    log.mockRestore();
  });
});
