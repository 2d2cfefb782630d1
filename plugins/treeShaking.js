// Expo's tree shaking (whatever a module exports and no one imports is left out)
// is switched on by these two variables wherever a production bundle is made: the
// web export (tools/tree_shaking.mjs) and the Android release bundle
// (withReleaseTreeShaking.js, treeShakingEnv.js).
const TREE_SHAKING = Object.freeze({
  EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
  EXPO_UNSTABLE_TREE_SHAKING: '1',
});

module.exports = { TREE_SHAKING };
