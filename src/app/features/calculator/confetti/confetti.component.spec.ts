/*
 * Tests the confetti component on fake timers, with `Math.random` pinned and a spy bound to
 * `CONFETTI` in place of the real effect. Nothing is drawn: the tests move the clock by hand and
 * compare the options the spy received. The default draw of 0.5 turns the random ranges into fixed
 * numbers, and a test that needs a certain effect sets its own draw before the delay runs out.
 */
import { TestBed } from '@angular/core/testing';
import { CONFETTI, ConfettiComponent } from './confetti.component';

describe('ConfettiComponent', () => {
  let fire: ReturnType<typeof vi.fn> & { reset: ReturnType<typeof vi.fn> };
  let random: ReturnType<typeof vi.spyOn>;

  beforeEach(() => {
    vi.useFakeTimers();
    random = vi.spyOn(Math, 'random').mockReturnValue(0.5);
    // The component calls the effect and also its `reset`, so the spy carries a second spy as a
    // property.
    fire = Object.assign(vi.fn(), { reset: vi.fn() });
    TestBed.configureTestingModule({ providers: [{ provide: CONFETTI, useValue: fire }] });
  });

  afterEach(() => {
    vi.useRealTimers();
    random.mockRestore();
  });

  function create() {
    const fixture = TestBed.createComponent(ConfettiComponent);
    return { fixture, confetti: fixture.componentInstance };
  }

  // The choice is floor(draw * 3 + 1): 0.34 gives 2.02, so 2; 0.67 gives 3.01, so 3; 0.9999 gives
  // 3.9997, still 3.
  it.each([
    [0, 'canonRandom'],
    [0.34, 'schoolPride'],
    [0.67, 'firework'],
    [0.9999, 'firework'],
  ] as const)('after a second, a random draw of %s runs %s', (draw, effect) => {
    const { confetti } = create();
    const spies = {
      canonRandom: vi.spyOn(confetti, 'canonRandom').mockReturnValue(undefined),
      schoolPride: vi.spyOn(confetti, 'schoolPride').mockReturnValue(undefined),
      firework: vi.spyOn(confetti, 'firework').mockReturnValue(undefined),
    };
    random.mockReturnValue(draw);
    confetti.displayConfetti();
    vi.advanceTimersByTime(999);
    expect(Object.values(spies).some((spy) => spy.mock.calls.length)).toBe(false);
    vi.advanceTimersByTime(1);
    for (const [name, spy] of Object.entries(spies)) {
      expect(spy.mock.calls.length, name).toBe(name === effect ? 1 : 0);
    }
  });

  it('fires a cannon straight up from 60% of the height', () => {
    create().confetti.canonRandom();
    expect(fire).toHaveBeenCalledWith({
      angle: 90,
      spread: 85,
      particleCount: 225,
      origin: { y: 0.6 },
    });
  });

  it('fires two bursts from the sides at once', () => {
    create().confetti.schoolPride();
    expect(fire.mock.calls).toEqual([
      [{ particleCount: 200, spread: 55, angle: 60, origin: { x: 0, y: 0.7 } }],
      [{ particleCount: 200, spread: 55, angle: 120, origin: { x: 1, y: 0.7 } }],
    ]);
  });

  it('fires two shrinking bursts every 250 ms for five seconds, then stops', () => {
    create().confetti.firework();
    vi.advanceTimersByTime(250);
    // At the first step 4750 of 5000 ms remain, so the count is 50 * 0.95 = 47.5.
    expect(fire.mock.calls).toEqual([
      [
        {
          startVelocity: 10,
          spread: 360,
          ticks: 60,
          zIndex: 0,
          particleCount: 47.5,
          origin: { x: 0.2, y: 0.3 },
        },
      ],
      [
        {
          startVelocity: 10,
          spread: 360,
          ticks: 60,
          zIndex: 0,
          particleCount: 47.5,
          origin: { x: 0.8, y: 0.3 },
        },
      ],
    ]);
    vi.advanceTimersByTime(5000);
    // The 19 steps from 250 to 4750 ms fire two bursts each; the step at 5000 ms finds no time
    // left and clears the interval.
    expect(fire).toHaveBeenCalledTimes(38);
    vi.advanceTimersByTime(1000);
    expect(fire).toHaveBeenCalledTimes(38);
    expect(vi.getTimerCount()).toBe(0);
  });

  it.each([
    ['before the celebration starts', 500],
    ['while a firework runs', 2000],
  ])('stops everything when stopped %s', (_, after) => {
    // A draw of 0.9 picks the firework. At 500 ms nothing has fired; at 2000 ms four steps have
    // fired eight bursts.
    random.mockReturnValue(0.9);
    const { confetti } = create();
    confetti.displayConfetti();
    vi.advanceTimersByTime(after);
    const fired = fire.mock.calls.length;

    confetti.stop();
    expect(fire.reset).toHaveBeenCalled();
    vi.advanceTimersByTime(10_000);
    expect(fire).toHaveBeenCalledTimes(fired);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('stops when it is destroyed', () => {
    const { fixture, confetti } = create();
    confetti.displayConfetti();
    fixture.destroy();
    vi.advanceTimersByTime(2000);
    expect(fire).not.toHaveBeenCalled();
    expect(fire.reset).toHaveBeenCalled();
  });
});
