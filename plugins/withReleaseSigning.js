// Release builds made on your own machine are signed with your upload key. The
// generated build.gradle reads the keystore's path and passwords when Gradle
// runs, from the environment or from a Gradle property of the same name (for
// example in ~/.gradle/gradle.properties), so neither the repository nor the
// generated project ever holds them. Without them a release build stops: one
// signed with the template's shared debug key could be "updated" by anyone who
// has that key. EAS builds (EAS_BUILD=true) sign with the EAS credentials
// instead (eas.json), so the stop leaves them alone.
const { withAppBuildGradle } = require('expo/config-plugins');

const { merge, stopReleaseVariants } = require('./gradleBlocks');

const SETTINGS = [
  'HUMMORA_UPLOAD_STORE_FILE',
  'HUMMORA_UPLOAD_STORE_PASSWORD',
  'HUMMORA_UPLOAD_KEY_ALIAS',
  'HUMMORA_UPLOAD_KEY_PASSWORD',
];

const READ_KEY = `// The upload key, from the environment or a Gradle property; never written here.
def uploadKeySettings = [${SETTINGS.map((s) => `'${s}'`).join(', ')}]
def uploadKey = uploadKeySettings.collectEntries { [(it): System.getenv(it) ?: findProperty(it)] }
def signsWithUploadKey = uploadKey.HUMMORA_UPLOAD_STORE_FILE as boolean
if (signsWithUploadKey) {
    def missing = uploadKeySettings.findAll { !uploadKey[it] }
    if (missing) {
        throw new GradleException("Release signing: HUMMORA_UPLOAD_STORE_FILE is set but \${missing.join(', ')} is not")
    }
    if (!file(uploadKey.HUMMORA_UPLOAD_STORE_FILE).isFile()) {
        throw new GradleException("Release signing: no keystore at \${file(uploadKey.HUMMORA_UPLOAD_STORE_FILE)}")
    }
}
${stopReleaseVariants(
  'hummoraStopReleaseWithoutUploadKey',
  'Release signing: HUMMORA_UPLOAD_STORE_FILE is not set. A release build is signed with your upload key, never the debug key: set HUMMORA_UPLOAD_STORE_FILE, HUMMORA_UPLOAD_STORE_PASSWORD, HUMMORA_UPLOAD_KEY_ALIAS and HUMMORA_UPLOAD_KEY_PASSWORD (or build with EAS).',
  "!signsWithUploadKey && System.getenv('EAS_BUILD') != 'true'",
)}`;

const UPLOAD_CONFIG = `        upload {
            if (signsWithUploadKey) {
                storeFile file(uploadKey.HUMMORA_UPLOAD_STORE_FILE)
                storePassword uploadKey.HUMMORA_UPLOAD_STORE_PASSWORD
                keyAlias uploadKey.HUMMORA_UPLOAD_KEY_ALIAS
                keyPassword uploadKey.HUMMORA_UPLOAD_KEY_PASSWORD
            }
        }`;

const RELEASE_SIGNING = 'signingConfig signsWithUploadKey ? signingConfigs.upload : signingConfigs.debug';

/** The app's build.gradle with release builds signed by the upload key. */
function signReleaseWithUploadKey(gradle) {
  let out = merge(gradle, 'hummora-upload-key', READ_KEY, /^android\s*\{/, 0, 'Release signing');
  out = merge(out, 'hummora-upload-signing', UPLOAD_CONFIG, /^\s*signingConfigs\s*\{/, 1, 'Release signing');
  // The template signs release builds with the debug key; that line becomes the choice above.
  const release = /(buildTypes\s*\{[\s\S]*?\brelease\s*\{[\s\S]*?)signingConfig\s+signingConfigs\.debug/;
  if (release.test(out)) out = out.replace(release, `$1${RELEASE_SIGNING}`);
  else if (!out.includes(RELEASE_SIGNING))
    throw new Error('Release signing: build.gradle has no release build type');
  return out;
}

const withReleaseSigning = (config) =>
  withAppBuildGradle(config, (c) => {
    if (c.modResults.language !== 'groovy') throw new Error('Release signing: build.gradle is not Groovy');
    c.modResults.contents = signReleaseWithUploadKey(c.modResults.contents);
    return c;
  });

module.exports = withReleaseSigning;
module.exports.signReleaseWithUploadKey = signReleaseWithUploadKey;
module.exports.SETTINGS = SETTINGS;
