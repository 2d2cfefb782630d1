// The screens of the one stack and their parameters. Every change pushes a new
// instance; only the start screens replace themselves.
import {
  createNavigationContainerRef,
  StackActions,
  useFocusEffect,
  useNavigation,
  type NavigationAction,
  type NavigationProp,
  type PartialState,
  type Router,
  type StackNavigationState,
} from '@react-navigation/native';
import { startTransition, useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { Platform } from 'react-native';

import { isOfflineNoticeOpen } from './constant/M4RQZ_function';
import { platform } from './platform';

import type { Category, PatternCategory } from './utils/M4RQZ_patteren_List';

export type RootStackParamList = {
  M4RQZInitializeScreen: { nextScreen: 'M4RQZSplashScreen' };
  M4RQZSplashScreen: undefined;
  M4RQZWelcomeScreen1: undefined;
  M4RQZWelcomeScreen2: undefined;
  M4RQZWelcomeScreen3: undefined;
  M4RQZWelcomeScreen4: undefined;
  M4RQZSettingScreen: undefined;
  M4RQZExitScreen: { fromSettings: boolean };
  /** `type` 'mine': opened from the user's own patterns. */
  M4RQZVibratorScreen: { type: Category | 'mine' | null; isPattern: boolean };
  M4RQZTypeScreen: { type: Category; isPattern: boolean };
  M4RQZPatternScreen: undefined;
  M4RQZHomeScreen: undefined;
  M4RQZMyPatternsScreen: undefined;
  M4RQZRecorderScreen: undefined;
};

export type AppNavigation = NavigationProp<RootStackParamList>;

/** The most screens the stack holds; opening one more drops the oldest. */
export const MAX_SCREENS = 50;

type StackState = StackNavigationState<RootStackParamList>;

/**
 * The stack's own rules over React Navigation's (the navigator's router prop):
 * - It never goes back by itself. React Navigation's Android back-key listener,
 *   which React Native calls before ours, pops whenever canGoBack() says yes;
 *   refusing GO_BACK makes it say no, so every press reaches the focused screen.
 * - It keeps the newest MAX_SCREENS routes. No screen below the top is shown
 *   again (every back action opens a new one), so the oldest are dropped, and
 *   with them their effects: lifecycle observers, timers, subscriptions.
 */
export function stackRules<A extends NavigationAction>(
  original: Router<StackState, A>,
): Partial<Router<StackState, A>> {
  return {
    getStateForAction(state, action, options) {
      if (action.type === 'GO_BACK') return null;
      const next = original.getStateForAction(state, action, options);
      return next === null ? null : capped(next);
    },
  };
}

function capped<S extends StackState | PartialState<StackState>>(state: S): S {
  const extra = state.routes.length - MAX_SCREENS;
  if (extra <= 0) return state;
  const index = state.index ?? state.routes.length - 1;
  return { ...state, routes: state.routes.slice(extra), index: Math.max(0, index - extra) };
}

export const navigationRef = createNavigationContainerRef<RootStackParamList>();

export function useAppNavigation(): AppNavigation {
  return useNavigation<AppNavigation>();
}

/** Opens a screen on top of the current one. */
export function openOnTop<K extends keyof RootStackParamList>(
  navigation: AppNavigation,
  name: K,
  params: RootStackParamList[K],
): void {
  (navigation as unknown as { push(n: K, p: RootStackParamList[K]): void }).push(name, params);
}

export type { Category, PatternCategory };

/** Puts a screen in the current one's place: only the two start screens do this. */
export function replaceWith<K extends keyof RootStackParamList>(
  navigation: AppNavigation,
  name: K,
  params: RootStackParamList[K],
): void {
  (navigation as unknown as { replace(n: K, p: RootStackParamList[K]): void }).replace(name, params);
}

/** Runs `work` once the screen's first frame has been drawn. */
export function afterFirstFrame(work: () => void): () => void {
  let cancelled = false;
  const id = requestAnimationFrame(() => {
    if (!cancelled) work();
  });
  return () => {
    cancelled = true;
    cancelAnimationFrame(id);
  };
}

/** While the screen is focused, `handler` answers the back key. */
export function useBackKeyHandler(handler: () => void | Promise<void>): void {
  const current = useRef(handler);
  useEffect(() => {
    current.current = handler;
  });
  useFocusEffect(
    useCallback(
      () =>
        platform.backKey.subscribe(async () => {
          await current.current();
          return true;
        }),
      [],
    ),
  );
}

/**
 * While the screen is focused, the back key runs its back action and then closes
 * the screen only if it is still on top with no notice over it: since the back
 * action always opens something on top, that close does not happen.
 */
export function useBackKey(backbutton: () => void | Promise<void>): void {
  const navigation = useAppNavigation();
  useBackKeyHandler(async () => {
    await backbutton();
    const stillOnTop = navigation.isFocused() && !isOfflineNoticeOpen();
    if (stillOnTop && navigation.getState().routes.length > 1) navigation.dispatch(StackActions.pop());
  });
}

/**
 * The web stack keeps every pushed screen in the page, hidden, and React walks
 * them all on every navigation. Once another screen covers this one, what it
 * draws is dropped while its hooks (its state and effects) live on here; it
 * draws again when it is back on top. On Android the native stack has its own.
 */
export function dropsTreeWhenCovered<P extends object>(Screen: (props: P) => ReactNode) {
  if (Platform.OS !== 'web') return Screen;
  function Covered(props: P) {
    // Called as a function, its hooks are this component's, in the same order every render.
    const tree = Screen(props);
    return useOnTop() ? tree : null;
  }
  Covered.displayName = `Covered(${Screen.name})`;
  return Covered;
}

/** False from just after the frame in which another screen covers this one; true again on focus. */
function useOnTop(): boolean {
  const navigation = useNavigation();
  const [onTop, setOnTop] = useState(true);
  useEffect(() => {
    let cancel = () => {};
    // After the covering screen's first frame, so the tap that opened it does not wait on this.
    const later = () => {
      cancel();
      let timer: ReturnType<typeof setTimeout> | undefined;
      const frame = requestAnimationFrame(() => {
        timer = setTimeout(() => startTransition(() => setOnTop(false)), 0);
      });
      cancel = () => {
        cancelAnimationFrame(frame);
        clearTimeout(timer);
      };
    };
    const offBlur = navigation.addListener('blur', later);
    const offFocus = navigation.addListener('focus', () => {
      cancel();
      setOnTop(true);
    });
    if (!navigation.isFocused()) later();
    return () => {
      offBlur();
      offFocus();
      cancel();
    };
  }, [navigation]);
  return onTop;
}
