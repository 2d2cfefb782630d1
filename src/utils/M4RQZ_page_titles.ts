// What each screen is called where the system names it (the web page's title).
import type { RootStackParamList } from '../navigation';

export const APP_NAME = 'Hummora';

const SCREEN_NAMES: Record<keyof RootStackParamList, string | null> = {
  M4RQZInitializeScreen: null,
  M4RQZSplashScreen: null,
  M4RQZWelcomeScreen1: 'Welcome',
  M4RQZWelcomeScreen2: 'Welcome',
  M4RQZWelcomeScreen3: 'Welcome',
  M4RQZWelcomeScreen4: 'Welcome',
  M4RQZHomeScreen: 'Home',
  M4RQZSettingScreen: 'Settings',
  M4RQZExitScreen: 'Quit',
  M4RQZVibratorScreen: 'Vibration',
  M4RQZTypeScreen: 'Patterns',
  M4RQZPatternScreen: 'Patterns',
  M4RQZMyPatternsScreen: 'My patterns',
  M4RQZRecorderScreen: 'New pattern',
};

const CATEGORY_NAMES: Record<string, string> = {
  Soft: 'Soft patterns',
  Medium: 'Medium patterns',
  Hard: 'Hard patterns',
  music: 'Sounds',
};

/** "Patterns – Hummora": the screen's name, then the app's; the app's alone where the screen has none. */
export function pageTitle(route: { name?: string; params?: unknown }): string {
  const type = (route.params as { type?: unknown } | undefined)?.type;
  const name =
    route.name === 'M4RQZTypeScreen' && typeof type === 'string' && type in CATEGORY_NAMES
      ? CATEGORY_NAMES[type]
      : SCREEN_NAMES[route.name as keyof RootStackParamList];
  return name ? `${name} – ${APP_NAME}` : APP_NAME;
}
