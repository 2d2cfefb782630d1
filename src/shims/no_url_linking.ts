// Stands in on Android for React Navigation's URL linking, the files of
// getStateFromPath and getPathFromState (metro.config.js): the app gives its
// navigator no linking configuration, so no address is ever turned into a
// screen or a screen into an address, and on Android no link builds an href.
// Turning linking on means taking this stand-in out first; using it says so.
function noLinking(): never {
  throw new Error('React Navigation URL linking is not in this build');
}

export const getStateFromPath = noLinking;
export const getPathFromState = noLinking;
