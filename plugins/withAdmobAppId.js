// The AdMob app id is written into the manifest at prebuild, from
// HUMMORA_ADMOB_APP_ID, else Google's sample id, which serves test ads only:
// right for a debug build, never for one users get. A project prebuilt with the
// sample id therefore stops any build of a release variant (local, or EAS's,
// which runs the same Gradle tasks), naming the setting.
const { withAppBuildGradle } = require('expo/config-plugins');

const { merge, stopReleaseVariants } = require('./gradleBlocks');

const SETTING = 'HUMMORA_ADMOB_APP_ID';
const SAMPLE_APP_ID = 'ca-app-pub-3940256099942544~3347511713';
const TAG = 'hummora-admob-app-id';

/**
 * The id the manifest gets: the setting, or the sample one.
 * @param {Record<string, string | undefined>} [env]
 */
function admobAppId(env = process.env) {
  return env[SETTING] || SAMPLE_APP_ID;
}

const STOP_RELEASE = `// ${SETTING} was not set at prebuild, so the manifest holds Google's sample AdMob app id.
${stopReleaseVariants(
  'hummoraStopSampleAdmobAppId',
  `${SETTING} is not set: a release build would carry Google's sample AdMob app id, which serves test ads only. Set it to the app's AdMob app id and prebuild again.`,
  'true',
)}`;

/** The app's build.gradle, stopping release builds when the manifest holds the sample id. */
function guardSampleAppId(gradle, appId) {
  return merge(
    gradle,
    TAG,
    appId === SAMPLE_APP_ID ? STOP_RELEASE : null,
    /^android\s*\{/,
    0,
    'AdMob app id',
  );
}

const withAdmobAppId = (config, { appId }) =>
  withAppBuildGradle(config, (c) => {
    if (c.modResults.language !== 'groovy') throw new Error('AdMob app id: build.gradle is not Groovy');
    c.modResults.contents = guardSampleAppId(c.modResults.contents, appId);
    return c;
  });

module.exports = withAdmobAppId;
module.exports.admobAppId = admobAppId;
module.exports.guardSampleAppId = guardSampleAppId;
module.exports.SAMPLE_APP_ID = SAMPLE_APP_ID;
module.exports.SETTING = SETTING;
