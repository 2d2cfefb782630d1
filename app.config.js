// The Expo configuration. The AdMob app id is a setting; its default is Google's
// sample app id, which serves test ads only, for debug builds: a release build
// of a project prebuilt with it stops (plugins/withAdmobAppId).
const { admobAppId } = require('./plugins/withAdmobAppId');

const ADMOB_APP_ID = admobAppId();
// There is no iOS build; Google's iOS sample id only keeps the ads plugin from warning.
const ADMOB_IOS_APP_ID = 'ca-app-pub-3940256099942544~1458002511';
const BACKGROUND = '#0B1218';

const { versionCode } = require('./plugins/versionCode');
const { basePath } = require('./tools/web_export/base_path');

function webBase() {
  const base = basePath();
  return base ? { baseUrl: base } : {};
}

module.exports = {
  expo: {
    name: 'Hummora',
    slug: 'hummora',
    // Pattern links open the app under its own scheme (plugins/withPatternLinks).
    scheme: require('./plugins/withPatternLinks').SCHEME,
    version: '1.0.0',
    icon: './assets/icon.png',
    userInterfaceStyle: 'dark',
    backgroundColor: BACKGROUND,
    android: {
      package: 'com.vibrator.qlb.quellpad',
      versionCode: versionCode(),
      permissions: [
        'android.permission.VIBRATE',
        'android.permission.INTERNET',
        'android.permission.ACCESS_NETWORK_STATE',
      ],
      // Asked for by plugins or library manifests for features the app never uses:
      // recording, audio routing, the dev menu overlay, local files, Wi-Fi details
      // (NetInfo checks before reading them) and binding sockets to one network.
      blockedPermissions: [
        'android.permission.RECORD_AUDIO',
        'android.permission.MODIFY_AUDIO_SETTINGS',
        'android.permission.SYSTEM_ALERT_WINDOW',
        'android.permission.READ_EXTERNAL_STORAGE',
        'android.permission.WRITE_EXTERNAL_STORAGE',
        'android.permission.ACCESS_WIFI_STATE',
        'android.permission.CHANGE_NETWORK_STATE',
      ],
      adaptiveIcon: {
        backgroundColor: BACKGROUND,
        foregroundImage: './assets/android-icon-foreground.png',
        backgroundImage: './assets/android-icon-background.png',
        monochromeImage: './assets/android-icon-monochrome.png',
      },
      predictiveBackGestureEnabled: false,
    },
    web: {
      favicon: './assets/favicon.png',
      name: 'Hummora',
      shortName: 'Hummora',
      lang: 'en-US',
      themeColor: '#2C353F',
      backgroundColor: BACKGROUND,
    },
    plugins: [
      // Sounds stop with the app, so no media service and no foreground-service permissions.
      [
        'expo-audio',
        { microphonePermission: false, recordAudioAndroid: false, enableBackgroundPlayback: false },
      ],
      'expo-asset',
      'expo-image',
      'expo-font',
      // The window opens over the dark native splash: light icons until a screen asks otherwise.
      ['expo-status-bar', { style: 'light' }],
      [
        'expo-splash-screen',
        {
          image: './assets/splash-icon.png',
          imageWidth: 200,
          resizeMode: 'contain',
          backgroundColor: BACKGROUND,
        },
      ],
      [
        'expo-build-properties',
        {
          android: {
            // The store's current target level; raising it is a decision of its own.
            targetSdkVersion: 36,
            // R8 shrinks and obfuscates release builds; the ads and consent SDKs bring their
            // own keep rules, and the consent SDK's classes are also reached by reflection.
            enableMinifyInReleaseBuilds: true,
            enableShrinkResourcesInReleaseBuilds: true,
            extraProguardRules: '-keep class com.google.android.gms.internal.consent_sdk.** { *; }',
          },
        },
      ],
      ['react-native-google-mobile-ads', { androidAppId: ADMOB_APP_ID, iosAppId: ADMOB_IOS_APP_ID }],
      './plugins/withLinkQueries',
      './plugins/withPatternLinks',
      './plugins/withReleaseSigning',
      './plugins/withBackupRules',
      ['./plugins/withAdmobAppId', { appId: ADMOB_APP_ID }],
      './plugins/withReleaseTreeShaking',
    ],
    // The web export splits at import() into chunks by who needs them, so the page's
    // first frame fetches only the code that draws it (one bundle on Android either way).
    // HUMMORA_BASE_PATH (e.g. /app) builds a web export served under that path.
    experiments: { chunking: { mode: 'granular' }, ...webBase() },
  },
};
