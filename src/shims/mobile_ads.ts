// Stands in for the index of react-native-google-mobile-ads on Android
// (metro.config.js). The index brings every ad format, hook, pool and validator
// of the library; the ads adapter uses only the SDK's start, consent, and the
// interstitial and app-open ads. These are the library's own modules, each from
// its file, so what the adapter calls is the library's code, unchanged.
// Reached by path: the package's exports map lists only its index.
/* eslint-disable @typescript-eslint/no-require-imports */
import type * as Lib from 'react-native-google-mobile-ads';

type ConsentEnums = Pick<typeof Lib, 'AdsConsentPrivacyOptionsRequirementStatus' | 'AdsConsentStatus'>;

const mobileAds: typeof Lib.default =
  require('../../node_modules/react-native-google-mobile-ads/src/MobileAds').default;
export default mobileAds;

export const {
  AdsConsentPrivacyOptionsRequirementStatus,
  AdsConsentStatus,
}: ConsentEnums = require('../../node_modules/react-native-google-mobile-ads/src/specs/modules/NativeConsentModule');
export const AdEventType: typeof Lib.AdEventType =
  require('../../node_modules/react-native-google-mobile-ads/src/AdEventType').AdEventType;
export const AdsConsent: typeof Lib.AdsConsent =
  require('../../node_modules/react-native-google-mobile-ads/src/AdsConsent').AdsConsent;
export const AppOpenAd: typeof Lib.AppOpenAd =
  require('../../node_modules/react-native-google-mobile-ads/src/ads/AppOpenAd').AppOpenAd;
export const InterstitialAd: typeof Lib.InterstitialAd =
  require('../../node_modules/react-native-google-mobile-ads/src/ads/InterstitialAd').InterstitialAd;
