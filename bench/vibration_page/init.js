// Runs before any page script: navigator.vibrate becomes a recorder and every
// setTimeout callback counts as one timer wake-up.
(() => {
  const calls = [];
  let wakes = 0;
  const realSetTimeout = window.setTimeout.bind(window);
  Object.defineProperty(window, '__record', {
    value: {
      calls,
      realSetTimeout,
      get wakes() {
        return wakes;
      },
      /** Starts a new record, for the next list played in the same page. */
      reset() {
        calls.length = 0;
        wakes = 0;
      },
    },
  });
  Object.defineProperty(Navigator.prototype, 'vibrate', {
    configurable: true,
    writable: true,
    value(pattern) {
      const p = Array.isArray(pattern) ? Array.from(pattern, Number) : [Number(pattern)];
      calls.push({ t: performance.now(), p });
      return true;
    },
  });
  window.setTimeout = function (fn, ms, ...args) {
    if (typeof fn !== 'function') return realSetTimeout(fn, ms, ...args);
    return realSetTimeout(() => {
      wakes += 1;
      fn(...args);
    }, ms);
  };
})();
