// The Expo configuration. The AdMob app id is a setting; its default is Google's
// sample app id, which serves test ads only, for development builds.
const ADMOB_APP_ID = process.env.HUMMORA_ADMOB_APP_ID || 'ca-app-pub-3940256099942544~3347511713';

module.exports = {
  expo: {
    name: 'Hummora',
    slug: 'hummora',
    version: '1.0.0',
    icon: './assets/icon.png',
    userInterfaceStyle: 'dark',
    backgroundColor: '#0B1218',
    splash: {
      image: './assets/splash-icon.png',
      resizeMode: 'contain',
      backgroundColor: '#0B1218',
    },
    android: {
      package: 'com.vibrator.qlb.quellpad',
      permissions: [
        'android.permission.VIBRATE',
        'android.permission.INTERNET',
        'android.permission.ACCESS_NETWORK_STATE',
      ],
      blockedPermissions: [
        'android.permission.RECORD_AUDIO',
        'android.permission.MODIFY_AUDIO_SETTINGS',
        'android.permission.SYSTEM_ALERT_WINDOW',
        'android.permission.READ_EXTERNAL_STORAGE',
        'android.permission.WRITE_EXTERNAL_STORAGE',
      ],
      adaptiveIcon: {
        backgroundColor: '#0B1218',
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
      backgroundColor: '#0B1218',
    },
    plugins: [
      ['expo-audio', { microphonePermission: false, recordAudioAndroid: false }],
      'expo-image',
      'expo-font',
      [
        'expo-build-properties',
        {
          android: {
            // The consent SDK's classes are reached by reflection; keep them in release builds.
            extraProguardRules: '-keep class com.google.android.gms.internal.consent_sdk.** { *; }',
          },
        },
      ],
      ['react-native-google-mobile-ads', { androidAppId: ADMOB_APP_ID, iosAppId: ADMOB_APP_ID }],
    ],
  },
};
