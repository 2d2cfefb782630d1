// Plays one list through one engine for a while, then hands back the record.
// engine.js is vibration_engine.ts, transpiled and served by the benchmark.
// eslint-disable-next-line import/no-unresolved
import { createVibrationEngine } from './engine.js';
import { createNaiveEngine } from './naive.js';

window.__play = (kind, pattern, ms) =>
  new Promise((done) => {
    const record = window.__record;
    record.reset();
    const sink = (entries) => navigator.vibrate(entries);
    const engine = kind === 'ours' ? createVibrationEngine(sink) : createNaiveEngine(sink);
    const visibility = document.visibilityState;
    engine.play(pattern);
    // The real setTimeout: this wait is not the engine's wake-up.
    record.realSetTimeout(() => {
      engine.stop();
      done({ calls: [...record.calls], wakes: record.wakes, stopAt: performance.now(), visibility });
    }, ms);
  });
