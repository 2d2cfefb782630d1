// The screens of the stack: the one bundle holds them, and each is run when first shown,
// so the first frame runs only the consent step's code. The pushed ones drop their trees
// when covered.
import { lazyScreen } from './lazy_screen';
import type { ScreenTable } from './screens_types';

/* eslint-disable @typescript-eslint/no-require-imports -- require() here runs a module when first called */
export const screens: ScreenTable = {
  splash: lazyScreen(() => require('./screen/welcome/M4RQZ_splash_screen').M4RQZSplashScreen, false),
  welcome1: lazyScreen(() => require('./screen/welcome/M4RQZ_Welcome_Screen1').M4RQZWelcomeScreen1),
  welcome2: lazyScreen(() => require('./screen/welcome/M4RQZ_Welcome_screen2').M4RQZWelcomeScreen2),
  welcome3: lazyScreen(() => require('./screen/welcome/M4RQZ_Welcome_Screen3').M4RQZWelcomeScreen3),
  welcome4: lazyScreen(() => require('./screen/welcome/M4RQZ_Welcome_Screen4').M4RQZWelcomeScreen4),
  home: lazyScreen(() => require('./screen/M4RQZ_Home_Screen').M4RQZHomeScreen),
  pattern: lazyScreen(() => require('./screen/pattern/M4RQZ_Pattern_Screen').M4RQZPatternScreen),
  type: lazyScreen(() => require('./screen/pattern/M4RQZ_type_Pattern_screen').M4RQZTypeScreen),
  vibrator: lazyScreen(() => require('./screen/pattern/M4RQZ_Vibrator_screen').M4RQZVibratorScreen),
  setting: lazyScreen(() => require('./screen/setting/M4RQZ_Setting_Screen').M4RQZSettingScreen),
  exit: lazyScreen(() => require('./screen/setting/M4RQZ_exit_Screen').M4RQZExitScreen),
  myPatterns: lazyScreen(() => require('./screen/pattern/M4RQZ_my_patterns_screen').M4RQZMyPatternsScreen),
  recorder: lazyScreen(() => require('./screen/pattern/M4RQZ_recorder_screen').M4RQZRecorderScreen),
};
/* eslint-enable @typescript-eslint/no-require-imports */
