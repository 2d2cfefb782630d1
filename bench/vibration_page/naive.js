// The obvious way: one setTimeout per entry of the list, each chained from the
// last, and one navigator.vibrate per on-phase.
export function createNaiveEngine(vibrate) {
  let timer = null;
  return {
    play(pattern) {
      let i = 0;
      const step = () => {
        const ms = pattern[i];
        if (i % 2 === 1 && ms > 0) vibrate([ms]);
        i = (i + 1) % pattern.length;
        timer = setTimeout(step, ms);
      };
      step();
    },
    stop() {
      clearTimeout(timer);
      vibrate([]);
    },
  };
}
