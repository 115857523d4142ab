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
