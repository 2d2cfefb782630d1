// Runs in the app's page before any of its scripts. Marks the frame that first
// shows a screen's content, stamps each pointer release, and finds the stack's
// screens: react-native-web's native stack keeps them all as children of one
// element, the one on top displayed and the rest display: none.
(() => {
  const bench = { up: null, key: null, contentAt: null, firstFrame: null, firstWhat: null };
  Object.defineProperty(window, '__bench', { value: bench });

  // rAF runs just before the next frame is drawn; a message posted from it is
  // handled once that frame has been handed over for display.
  const afterNextPaint = (done) =>
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => done(performance.now());
      channel.port2.postMessage(0);
    });

  addEventListener('pointerup', (e) => (bench.up = e.timeStamp), true);
  addEventListener('keydown', (e) => (bench.key = e.timeStamp), true);

  // The first screen's content: a spinner, a picture or any text under #root.
  const content = () => {
    const root = document.getElementById('root');
    if (!root) return null;
    const el = root.querySelector('[role="progressbar"], img, svg, canvas');
    if (el) return el.getAttribute('role') || el.tagName.toLowerCase();
    return root.textContent.trim() ? 'text' : null;
  };
  const first = new MutationObserver(() => {
    const what = content();
    if (!what) return;
    first.disconnect();
    bench.contentAt = performance.now();
    bench.firstWhat = what;
    afterNextPaint((t) => (bench.firstFrame = t));
  });
  first.observe(document, { childList: true, subtree: true, characterData: true });

  let holder = null;
  // Screens opened on the stack since it first showed: the stack drops its oldest
  // past 50, so the count of its children stops growing while this goes on.
  let opened = 0;
  const shows = (el) => el.style.display === 'flex';
  // The outermost element under #root whose children all carry an inline display.
  bench.holder = () => {
    if (holder?.isConnected) return holder;
    const queue = [document.getElementById('root')];
    while (queue.length) {
      const el = queue.shift();
      if (!el) continue;
      const kids = [...el.children];
      if (
        kids.length &&
        kids.every((k) => k.style.display === 'flex' || k.style.display === 'none') &&
        kids.some(shows)
      ) {
        holder = el;
        opened += kids.length;
        new MutationObserver((records) => {
          for (const r of records) opened += [...r.addedNodes].filter((n) => n.nodeType === 1).length;
        }).observe(el, { childList: true });
        return holder;
      }
      queue.push(...kids);
    }
    return null;
  };
  /** Screens opened so far: how deep the stack would be if it dropped none. */
  bench.depth = () => (bench.holder() ? opened : 0);
  /** Screens the stack holds now. */
  bench.held = () => bench.holder()?.children.length ?? 0;
  bench.top = () => {
    const h = bench.holder();
    const last = h?.lastElementChild;
    return last && shows(last) ? last : null;
  };

  // A control's name as a user finds it: its label, else all its text.
  const fold = (text) => text.replace(/\s+/g, ' ').trim().toLowerCase();
  const nameOf = (el) => fold(el.getAttribute('aria-label') ?? el.textContent ?? '');
  // How well a control's name matches a label a user looks for, as getByRole's
  // name does: the whole name best, then a name that starts with it, then one
  // that holds it; 0 for none.
  const matchOf = (name, label) =>
    name === label ? 3 : name.startsWith(label) ? 2 : name.includes(label) ? 1 : 0;

  /**
   * Centre of the top screen's control named `name` (its label or its text; one
   * of a list), or null; null too while a press there would not reach it (a
   * screen just opened takes no taps for its first 300 ms), unless `shown` only is asked.
   * A row's name holds all its text ("Soft ADDED NEW PATTERNS"), so a control
   * whose name starts with or holds the label is found too, the closest first.
   */
  bench.control = (name, { shown = false } = {}) => {
    const top = bench.top();
    if (!top) return null;
    const labels = (Array.isArray(name) ? name : [name]).map(fold);
    let best = null;
    let bestMatch = 0;
    for (const b of top.querySelectorAll('[role="button"]')) {
      const r = b.getBoundingClientRect();
      if (r.width <= 0 || r.height <= 0) continue;
      const own = nameOf(b);
      const match = Math.max(...labels.map((l) => matchOf(own, l)));
      if (match > bestMatch) {
        best = { b, r };
        bestMatch = match;
      }
    }
    if (!best) return null;
    const { b, r } = best;
    const at = { x: r.left + r.width / 2, y: r.top + r.height / 2 };
    return shown || b.contains(document.elementFromPoint(at.x, at.y)) ? at : null;
  };

  /** The next pointer release and the frame drawn after it: { up, painted }; null after `ms`. */
  // Not 5000: sessions that skip the splash turn a 5000 ms timer into 0.
  bench.frameAfterRelease = (ms = 3000) =>
    new Promise((resolve) => {
      const limit = setTimeout(() => {
        removeEventListener('pointerup', onUp, true);
        resolve(null);
      }, ms);
      const onUp = (e) => {
        removeEventListener('pointerup', onUp, true);
        clearTimeout(limit);
        afterNextPaint((painted) => resolve({ up: e.timeStamp, painted }));
      };
      addEventListener('pointerup', onUp, true);
    });

  // A screen whose code has not arrived yet shows the loading page in its place.
  const loadingPage = (el) => el?.querySelector('[data-testid="loading-page"]') ?? null;

  /**
   * Sets bench.contentPainted to the time of the frame that first shows `el`
   * without the loading page: `painted` when it had none in that frame.
   */
  const watchContent = (el, painted) => {
    bench.contentPainted = null;
    if (!loadingPage(el)) {
      bench.contentPainted = painted;
      return;
    }
    const watch = new MutationObserver(() => {
      if (loadingPage(el)) return;
      watch.disconnect();
      afterNextPaint((t) => (bench.contentPainted = t));
    });
    watch.observe(el, { childList: true, subtree: true });
  };

  // Set up in one call and read in a later one, so nothing the page is sent in
  // between (a press) can come before the watch is in place.
  bench.arm = (what, arg) => {
    bench.armed = what === 'release' ? bench.frameAfterRelease() : bench.nextScreen(arg);
  };

  /**
   * Resolves once the `depth`-th screen has been opened and shows on top, and the
   * frame showing it has been drawn: { up, key, shown, painted, loading, depth, held }
   * in performance.now() time, loading when it showed the loading page (its code
   * not there yet); null after `ms`. bench.contentPainted is then set at the frame
   * that shows its own content.
   */
  bench.nextScreen = (depth, ms = 10000) =>
    new Promise((resolve) => {
      const h = bench.holder();
      let done = false;
      const check = () => {
        if (done || opened < depth || !shows(h.lastElementChild)) return;
        done = true;
        const shown = performance.now();
        watch.disconnect();
        clearTimeout(limit);
        const pushed = h.lastElementChild;
        afterNextPaint((painted) => {
          // Looked at after the frame, so the tap's figure carries none of this.
          const loading = loadingPage(pushed) !== null;
          watchContent(pushed, painted);
          resolve({
            up: bench.up,
            key: bench.key,
            shown,
            painted,
            loading,
            depth: opened,
            held: h.children.length,
          });
        });
      };
      const watch = new MutationObserver(check);
      watch.observe(h, { childList: true });
      const limit = setTimeout(() => {
        if (done) return;
        done = true;
        watch.disconnect();
        resolve(null);
      }, ms);
      check();
    });
})();
