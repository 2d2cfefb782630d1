// The screens of the stack, each a chunk of the export: fetched ahead while the start
// screens run, and run when first shown. The pushed ones drop their trees when covered.
import { lazyScreen } from './lazy_screen';
import type { ScreenTable } from './screens_types';

/**
 * Each import() sits inside an arrow function, so building the table fetches nothing. The path is
 * a literal so that the bundler can split it into a chunk, and its letter case must match the
 * file, as in Welcome_screen2 beside Welcome_Screen1. The then step picks the named export out of
 * the loaded module. Only splash passes a second argument, false; the other entries leave
 * lazyScreen's default. ScreenTable makes a missing or extra key a type error, so a new screen
 * needs its name there and an entry in the native table too.
 */
export const screens: ScreenTable = {
  splash: lazyScreen(
    () => import('./screen/welcome/M4RQZ_splash_screen').then((m) => m.M4RQZSplashScreen),
    false,
  ),
  welcome1: lazyScreen(() =>
    import('./screen/welcome/M4RQZ_Welcome_Screen1').then((m) => m.M4RQZWelcomeScreen1),
  ),
  welcome2: lazyScreen(() =>
    import('./screen/welcome/M4RQZ_Welcome_screen2').then((m) => m.M4RQZWelcomeScreen2),
  ),
  welcome3: lazyScreen(() =>
    import('./screen/welcome/M4RQZ_Welcome_Screen3').then((m) => m.M4RQZWelcomeScreen3),
  ),
  welcome4: lazyScreen(() =>
    import('./screen/welcome/M4RQZ_Welcome_Screen4').then((m) => m.M4RQZWelcomeScreen4),
  ),
  home: lazyScreen(() => import('./screen/M4RQZ_Home_Screen').then((m) => m.M4RQZHomeScreen)),
  pattern: lazyScreen(() =>
    import('./screen/pattern/M4RQZ_Pattern_Screen').then((m) => m.M4RQZPatternScreen),
  ),
  type: lazyScreen(() => import('./screen/pattern/M4RQZ_type_Pattern_screen').then((m) => m.M4RQZTypeScreen)),
  vibrator: lazyScreen(() =>
    import('./screen/pattern/M4RQZ_Vibrator_screen').then((m) => m.M4RQZVibratorScreen),
  ),
  setting: lazyScreen(() =>
    import('./screen/setting/M4RQZ_Setting_Screen').then((m) => m.M4RQZSettingScreen),
  ),
  exit: lazyScreen(() => import('./screen/setting/M4RQZ_exit_Screen').then((m) => m.M4RQZExitScreen)),
  myPatterns: lazyScreen(() =>
    import('./screen/pattern/M4RQZ_my_patterns_screen').then((m) => m.M4RQZMyPatternsScreen),
  ),
  recorder: lazyScreen(() =>
    import('./screen/pattern/M4RQZ_recorder_screen').then((m) => m.M4RQZRecorderScreen),
  ),
};
