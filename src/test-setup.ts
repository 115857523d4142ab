// jsdom lacks a few browser APIs that Ionic components call.
if (!window.matchMedia) {
  Object.defineProperty(window, 'matchMedia', {
    writable: true,
    // Every query reports no match and listeners are dropped, so code under test takes its
    // non-matching branch.
    value: (query: string) => ({
      matches: false,
      media: query,
      onchange: null,
      addListener: () => undefined,
      removeListener: () => undefined,
      addEventListener: () => undefined,
      removeEventListener: () => undefined,
      dispatchEvent: () => false,
    }),
  });
}

if (!('IntersectionObserver' in window)) {
  // A class, because callers use `new`; the callback they pass is ignored, so no intersection is
  // ever reported.
  class IntersectionObserverStub {
    readonly root = null;
    readonly rootMargin = '';
    readonly thresholds = [];
    observe = (): void => undefined;
    unobserve = (): void => undefined;
    disconnect = (): void => undefined;
    takeRecords(): [] {
      return [];
    }
  }
  // Properties defined this way are read-only by default; `writable` lets a test assign its own.
  Object.defineProperty(window, 'IntersectionObserver', {
    writable: true,
    value: IntersectionObserverStub,
  });
}

// Swiper's custom elements name their shadow parts through `part`, which jsdom lacks.
if (!('part' in Element.prototype)) {
  Object.defineProperty(Element.prototype, 'part', {
    get(this: Element) {
      const tokens = () => (this.getAttribute('part') ?? '').split(/\s+/).filter(Boolean);
      return {
        add: (...added: string[]) =>
          this.setAttribute('part', [...new Set([...tokens(), ...added])].join(' ')),
        remove: (...removed: string[]) =>
          this.setAttribute(
            'part',
            tokens()
              .filter((t) => !removed.includes(t))
              .join(' '),
          ),
        contains: (token: string) => tokens().includes(token),
      };
    },
  });
}

// The browser's scheduler.yield(): the rest of the work in a later task. Made of a timer here, so
// that it keeps its place among the timers that the tests wait on.
if (!('scheduler' in globalThis)) {
  Object.defineProperty(globalThis, 'scheduler', {
    writable: true,
    configurable: true,
    value: { yield: () => new Promise<void>((resolve) => setTimeout(resolve)) },
  });
}
