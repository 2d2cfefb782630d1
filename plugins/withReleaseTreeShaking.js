// The Android release bundle is tree-shaken like the web export: Gradle's bundle
// task runs Expo's export:embed under a node that first loads treeShakingEnv.js,
// which sets the two variables (Gradle passes no environment of its own, and the
// same holds for EAS, which runs the same tasks).
const { withAppBuildGradle } = require('expo/config-plugins');

const { merge } = require('./gradleBlocks');

const TAG = 'hummora-tree-shaking';

const NODE_WITH_TREE_SHAKING = `    // Tree shaking for the release bundle (plugins/withReleaseTreeShaking.js).
    nodeExecutableAndArgs = ["node", "--require", new File(projectRoot, "plugins/treeShakingEnv.js").absolutePath]`;

/** The app's build.gradle with the react block's node loading the tree-shaking switch. */
function withNodeForBundle(gradle) {
  return merge(
    gradle,
    TAG,
    NODE_WITH_TREE_SHAKING,
    /^\s*bundleCommand\s*=\s*"export:embed"/,
    1,
    'Tree shaking',
  );
}

const withReleaseTreeShaking = (config) =>
  withAppBuildGradle(config, (c) => {
    if (c.modResults.language !== 'groovy') throw new Error('Tree shaking: build.gradle is not Groovy');
    c.modResults.contents = withNodeForBundle(c.modResults.contents);
    return c;
  });

module.exports = withReleaseTreeShaking;
module.exports.withNodeForBundle = withNodeForBundle;
