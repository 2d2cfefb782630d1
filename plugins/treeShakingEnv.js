// Loaded first by the node that Gradle's bundle task runs Expo's export:embed with
// (`node --require`, written into build.gradle by withReleaseTreeShaking.js):
// export:embed reads tree shaking's switch from its environment only, and Gradle
// passes none of its own. A variable already set wins, so
// EXPO_UNSTABLE_TREE_SHAKING=0 makes a release bundle without it.
const { TREE_SHAKING } = require('./treeShaking');

for (const [name, value] of Object.entries(TREE_SHAKING)) process.env[name] ??= value;
