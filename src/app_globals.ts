// The app-wide variables, one mutable object for the life of the process.
// Screens read them at render time; the owning modules write them.
import { onRunStart } from './app_run';
import type { AdHandle, NetworkType } from './platform/types';
import { SoftList } from './utils/M4RQZ_patteren_List';
import { Softpattern } from './utils/M4RQZ_soft_patteren';
import type { TimerMinutes } from './utils/M4RQZ_session_timer';
import { FULL_STRENGTH, NORMAL_SPEED } from './utils/M4RQZ_strength_speed';
import type { TimingList } from './utils/M4RQZ_timing';
import { APPLICATION_ID, storeHost } from './settings';

export { APPLICATION_ID };

export interface AppGlobalsShape {
  interstitialAdId: string;
  appOpenAdId: string;
  interstitialClickCounter: string;
  appLiveStatus: boolean;
  appUrl: string;
  readonly shareApplication: string;
  privacyPolicy: string;
  adStatus: boolean;
  interstitialAdStatus: boolean;
  appOpenAdStatus: boolean;
  savedPatternName: string;
  savedMusic: string;
  savedMusicName: string;
  interstitialAd: AdHandle | null;
  appOpenAd: AdHandle | null;
  isConnected: boolean;
  isAppOpenAdLoaded: boolean;
  isAdShowing: boolean;
  affBanner: string;
  affLink: string;
  interstitialClickCount: number;
  isAdLoading: boolean;
  /** The consent service's answer: no interstitial or app-open ad is requested while it is false. */
  canRequestAds: boolean;
  connectionStatus: NetworkType;
  mOriginaList: number[];
  selectedPattern: TimingList | null;
  selectedPatternName: string;
  selectedMusic: string;
  selectedMusicName: string;
  Startpattern: TimingList;
  StartPatternName: string;
  /** The session timer's choice in minutes, 0 for off. */
  vibrationTimer: TimerMinutes;
  /** The strength slider's choice, percent (100: the motor as it is). */
  vibrationStrength: number;
  /** The speed slider's choice, times (1: the list as it is). */
  vibrationSpeed: number;
}

export function initialAppGlobals(): AppGlobalsShape {
  return {
    interstitialAdId: '',
    appOpenAdId: '',
    interstitialClickCounter: '0',
    appLiveStatus: true,
    appUrl: '',
    shareApplication: `https://${storeHost}/store/apps/details?id=${APPLICATION_ID}`,
    privacyPolicy: '',
    adStatus: false,
    interstitialAdStatus: false,
    appOpenAdStatus: false,
    savedPatternName: '',
    savedMusic: '',
    savedMusicName: '',
    interstitialAd: null,
    appOpenAd: null,
    isConnected: true,
    isAppOpenAdLoaded: false,
    isAdShowing: false,
    affBanner: '',
    affLink: '',
    interstitialClickCount: 0,
    isAdLoading: false,
    canRequestAds: false,
    connectionStatus: 'none',
    mOriginaList: [],
    selectedPattern: null,
    selectedPatternName: '',
    selectedMusic: '',
    selectedMusicName: '',
    Startpattern: Softpattern.pattern1,
    StartPatternName: SoftList[0]![1],
    vibrationTimer: 0,
    vibrationStrength: FULL_STRENGTH,
    vibrationSpeed: NORMAL_SPEED,
  };
}

export const AppGlobals: AppGlobalsShape = initialAppGlobals();

/** Puts every variable back to its start value, as a new run starts. */
export function resetAppGlobals(): void {
  Object.assign(AppGlobals, initialAppGlobals());
}
onRunStart(resetAppGlobals);
