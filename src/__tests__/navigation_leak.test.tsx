// Screens the capped stack has dropped must be free for the garbage collector.
// React Navigation made each screen's navigation object and descriptor inside the
// navigator's render, so each kept that render's maps of all routes alive: every
// dropped screen stayed reachable from the ones after it. Counted here through
// WeakRefs after a forced collection, on the app's own stack rules.
import {
  NavigationContainer,
  createNavigationContainerRef,
  useNavigation,
  useRoute,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render } from '@testing-library/react-native';
import * as React from 'react';
import { Text } from 'react-native';
import { setFlagsFromString } from 'v8';
import { runInNewContext } from 'vm';

import { MAX_SCREENS, stackRules, type RootStackParamList } from '../navigation';

const PUSHED = 300;
const BATCH = 5;

jest.setTimeout(60_000);
const SCREEN = 'M4RQZHomeScreen';
const Stack = createNativeStackNavigator<RootStackParamList>();
const ref = createNavigationContainerRef<RootStackParamList>();
/** Each screen's navigation object, by its route key, in the order the screens opened. */
const seen = new Map<string, WeakRef<object>>();

function Screen() {
  const navigation = useNavigation();
  const { key } = useRoute();
  if (!seen.has(key)) seen.set(key, new WeakRef(navigation));
  return <Text>{key}</Text>;
}

function forceGc(): () => void {
  setFlagsFromString('--expose_gc');
  return runInNewContext('gc') as () => void;
}

beforeAll(() => {
  // React's development build keeps a captured stack on each of its first 10 000
  // elements per render, and a captured V8 stack holds the functions on it: a
  // retention release builds do not have. Held at the limit, it captures none.
  const internals = (React as unknown as Record<string, object>)
    .__CLIENT_INTERNALS_DO_NOT_USE_OR_WARN_USERS_THEY_CANNOT_UPGRADE;
  Object.defineProperty(internals, 'recentlyCreatedOwnerStacks', {
    configurable: true,
    get: () => 1e4,
    set: () => {},
  });
});

it(`dropping ${PUSHED - MAX_SCREENS} screens off the capped stack frees their navigation objects`, async () => {
  const gc = forceGc();
  const app = render(
    <NavigationContainer ref={ref}>
      <Stack.Navigator
        UNSTABLE_router={stackRules}
        screenOptions={{ headerShown: false, animation: 'none', freezeOnBlur: true }}
      >
        <Stack.Screen name={SCREEN} component={Screen} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  // A few pushes per render: the renders, not the pushes, take the time.
  for (let n = 1; n < PUSHED; n += BATCH)
    await act(async () => {
      for (let k = n; k < Math.min(n + BATCH, PUSHED); k++)
        ref.current?.dispatch({ type: 'PUSH', payload: { name: SCREEN } });
    });
  const opened = [...seen.keys()];
  const onStack = (ref.getRootState()?.routes ?? []).map((r) => r.key);
  expect(opened).toHaveLength(PUSHED);
  expect(onStack).toEqual(opened.slice(-MAX_SCREENS));

  // Timers and microtasks of the last renders may still hold the newest objects.
  await act(async () => new Promise((r) => setTimeout(r, 50)));
  for (let i = 0; i < 3; i++) {
    gc();
    await new Promise((r) => setTimeout(r, 0));
  }
  const alive = (key: string) => seen.get(key)!.deref() !== undefined;
  const kept = opened.slice(0, -MAX_SCREENS).filter(alive);
  // The screens on the stack are alive, so the count cannot pass by collecting everything.
  expect(onStack.every(alive)).toBe(true);
  // The first screen, and one or two of the newest dropped ones still in React's last update queue.
  expect(kept.length).toBeLessThanOrEqual(3);
  app.unmount();
});
