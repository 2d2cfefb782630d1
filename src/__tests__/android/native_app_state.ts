// React Native's AppState native module as an active app's: the test sends its
// changes as the native side does, with an "appStateDidChange" device event.
export default {
  getConstants: () => ({ initialAppState: 'active' }),
  getCurrentAppState: (answer: (s: { app_state: string }) => void) => answer({ app_state: 'active' }),
  addListener: () => undefined,
  removeListeners: () => undefined,
};
