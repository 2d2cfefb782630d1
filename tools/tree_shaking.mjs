// Expo's tree shaking, on for the web export: whatever a module exports and no one
// imports is left out. Android leaves it off until it has run on a device (README).
export const WEB_TREE_SHAKING = Object.freeze({
  EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
  EXPO_UNSTABLE_TREE_SHAKING: '1',
});
