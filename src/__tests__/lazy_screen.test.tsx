/*
 * Drives screens whose code is loaded on demand through a real native stack, from the loading page
 * to the arrived screen, a retry, a reload or the error boundary. Hand-made loaders count their
 * calls and settle when a test decides, so each stage can be checked on its own. A test mounts the
 * stack with one loader, pushes the late route through the shared navigation ref, then lets the
 * code arrive or moves a fake clock. The ref and the mocked reload function are shared by the
 * whole file, so tests that look at reload calls clear them first.
 */
import { CommonActions, createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';
import { ErrorBoundary } from 'react-error-boundary';

import { FetchFailure } from '../fetch_failure';
import { lazyScreen, prefetchScreens } from '../lazy_screen';
import { reloadForNewVersion } from '../new_version';
import { expectReport, reports } from './expect_report';

import { CODE_RETRY_MS as RETRY_MS } from '../retry_waits';
import { useBackKeyHandler } from '../navigation';
import { installFakePlatform } from '../platform/fake';

// Jest hoists this call above the imports, so the code under test gets the mock too. The return
// value stays in force until a test sets another.
jest.mock('../new_version', () => ({ reloadForNewVersion: jest.fn(() => true) }));
const reload = jest.mocked(reloadForNewVersion);

type Params = { Start: undefined; Late: { seen?: boolean } | undefined };
const ref = createNavigationContainerRef<Params>();

/** A screen with state of its own: a counter. */
function Counter() {
  const [n, setN] = useState(0);
  return (
    <Pressable role="button" onPress={() => setN(n + 1)}>
      <Text>Count {n}</Text>
    </Pressable>
  );
}

/** A loader whose code arrives when the test says so; it fails its first `fails` tries. */
function chunk(fails = 0) {
  // A no-op until a load is pending; each pending load then replaces it with its own resolver, so
  // it settles the latest one.
  let arrive: () => void = () => undefined;
  const loads = { count: 0 };
  const load = () => {
    loads.count++;
    // The count is raised before this check: with fails = 2, calls 1 and 2 reject and call 3 stays
    // pending until the test lets it arrive.
    if (loads.count <= fails) return Promise.reject(new FetchFailure('network', 'http://127.0.0.1/late.js'));
    return new Promise<typeof Counter>((resolve) => (arrive = () => resolve(Counter)));
  };
  // The inner arrow reads the variable when called, so it finds the resolver of a load begun after
  // this object was returned.
  return { load, loads, arrive: () => act(async () => arrive()) };
}

const Stack = createNativeStackNavigator<Params>();
function Start() {
  return <Text>Start</Text>;
}

async function show(getComponent: ReturnType<typeof lazyScreen>) {
  // The boundary sits outside the container, so an error thrown while a screen renders replaces
  // the whole tree with its message, which tests can look up.
  render(
    <ErrorBoundary fallbackRender={({ error }) => <Text>Caught {String((error as Error).message)}</Text>}>
      <NavigationContainer ref={ref}>
        <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
          <Stack.Screen name="Start" component={Start} />
          <Stack.Screen name="Late" getComponent={getComponent} />
        </Stack.Navigator>
      </NavigationContainer>
    </ErrorBoundary>,
  );
  // An empty async act lets pending promises and effects finish, so the navigator is ready for a
  // dispatch.
  await act(async () => undefined);
}
/**
 * PUSH adds a route even when one of that name is already on the stack, which the tests need to
 * open a second late screen.
 */
const push = (name: keyof Params) => act(async () => ref.dispatch({ type: 'PUSH', payload: { name } }));
const loading = () => screen.queryByLabelText('Loading');

afterEach(() => jest.useRealTimers());

describe('a screen whose code arrives on its own', () => {
  it('opens at once as a loading page, becomes itself when the code arrives, and keeps its state after', async () => {
    const code = chunk();
    await show(lazyScreen(code.load));
    await push('Late');
    expect(loading()).toBeTruthy();
    expect(screen.queryByText('Count 0')).toBeNull();

    await code.arrive();
    expect(loading()).toBeNull();
    fireEvent.press(screen.getByText('Count 0'));
    expect(screen.getByText('Count 1')).toBeTruthy();

    // The navigator draws the late screen again: with another on top, back on top, new params.
    await push('Start');
    await act(async () => ref.goBack());
    await act(async () => ref.dispatch(CommonActions.setParams({ seen: true })));
    // Still 1 because the same component stayed mounted; had the route's component changed
    // identity, React would have remounted it and the counter would be back at 0.
    expect(screen.getByText('Count 1')).toBeTruthy();

    // A second one opens as itself at once, fetching nothing more.
    await push('Late');
    // The covered first copy reads Count 1, so with hidden screens included the single Count 0
    // must be the new one.
    expect(screen.getAllByText('Count 0', { includeHiddenElements: true })).toHaveLength(1);
    expect(loading()).toBeNull();
    expect(code.loads.count).toBe(1);
  });

  it('tries a chunk that failed again while its loading page shows', async () => {
    jest.useFakeTimers();
    const code = chunk(2);
    await show(lazyScreen(code.load));
    await push('Late');
    expect(code.loads.count).toBe(1);
    // Stops one millisecond short of the first wait; the single millisecond after it must set off
    // the second try, which pins the wait exactly.
    await act(() => jest.advanceTimersByTimeAsync(RETRY_MS[0] - 1));
    expect(code.loads.count).toBe(1);
    await act(() => jest.advanceTimersByTimeAsync(1));
    expect(code.loads.count).toBe(2);
    await act(() => jest.advanceTimersByTimeAsync(RETRY_MS[1]));
    expect(code.loads.count).toBe(3);
    // The third try neither failed nor finished, so the loading page stays until the code arrives.
    expect(loading()).toBeTruthy();
    await code.arrive();
    expect(screen.getByText('Count 0')).toBeTruthy();
  });

  type Loader = Parameters<typeof lazyScreen>[0];
  it.each<[string, () => { load: Loader; before: () => Promise<void> }]>([
    ['its code in the bundle', () => ({ load: () => Counter, before: async () => undefined })],
    [
      'its chunk fetched ahead',
      () => {
        const code = chunk();
        return {
          load: code.load,
          // The prefetch is started but not awaited until the code has arrived: awaiting it first
          // would hang, as nothing else settles the load.
          before: async (): Promise<void> => {
            const ahead = prefetchScreens();
            await code.arrive();
            await ahead;
          },
        };
      },
    ],
  ])('with %s it is shown as itself from the first frame, its code run once', async (_case, make) => {
    const { load, before } = make();
    const counted = jest.fn(load);
    const getComponent = lazyScreen(counted);
    // Making the lazy screen must not run its loader. It is made before the prefetch, which takes
    // no arguments and so has to know the loader already.
    expect(counted).not.toHaveBeenCalled();
    await before();
    const drawn: string[] = [];
    // Notes what the navigator is given on each call, so a placeholder shown for even one render
    // would put 'other' in the set.
    await show(() => {
      const Screen = getComponent();
      drawn.push(Screen === Counter ? 'screen' : 'other');
      return Screen;
    });
    await push('Late');
    expect(screen.getByText('Count 0')).toBeTruthy();
    expect(new Set(drawn)).toEqual(new Set(['screen']));
    expect(counted).toHaveBeenCalledTimes(1);
  });
});

describe('the back key while a screen loads', () => {
  /** A screen whose back key the test can see. */
  function Answering() {
    useBackKeyHandler(() => void pressed.push('answered'));
    return <Text>Answering</Text>;
  }
  let pressed: string[] = [];

  it('is kept and pressed again on the screen once its code is there', async () => {
    // The list is shared by the describe block, and the screen's handler reads the variable at
    // press time, so a fresh array here is the one it fills.
    pressed = [];
    const fake = installFakePlatform();
    let arrive: () => void = () => undefined;
    await show(lazyScreen(() => new Promise<typeof Answering>((r) => (arrive = () => r(Answering)))));
    await push('Late');
    expect(loading()).toBeTruthy();
    await act(async () => void (await fake.backKey.press()));
    // No screen could answer yet; the press is held and delivered when the code arrives, as the
    // next checks show.
    expect(pressed).toEqual([]);
    await act(async () => arrive());
    expect(screen.getByText('Answering')).toBeTruthy();
    expect(pressed).toEqual(['answered']);
    // Kept once: the next press is the user's own.
    await act(async () => void (await fake.backKey.press()));
    expect(pressed).toEqual(['answered', 'answered']);
  });
});

describe('a screen whose code does not come', () => {
  // Rejects each call with the same error, so the count tells how often the code was asked for.
  const failing = (error: unknown) => {
    const loads = { count: 0 };
    const load = () => {
      loads.count++;
      return Promise.reject(error);
    };
    return { load, loads };
  };

  it('code that arrived and threw is not asked for again: it reaches the error boundary', async () => {
    jest.useFakeTimers();
    const code = failing(new TypeError('createAnimatedComponent is not a function'));
    // React reports what a boundary catches on the console; the root's boundary reports it through the logger.
    expectReport(/console\.error: .*createAnimatedComponent is not a function/s);
    await show(lazyScreen(code.load));
    await push('Late');
    // A minute of fake time gives a wrongly scheduled retry room to fire before the count is
    // checked.
    await act(() => jest.advanceTimersByTimeAsync(60_000));
    expect(screen.getByText('Caught createAnimatedComponent is not a function')).toBeTruthy();
    expect(code.loads.count).toBe(1);
  });

  it('a chunk the server no longer has (404) loads the new version once, and is not asked for again', async () => {
    jest.useFakeTimers();
    // Clearing drops recorded calls but keeps the return value, so the value is set again here
    // rather than left to test order.
    reload.mockClear().mockReturnValue(true);
    const code = failing(new FetchFailure('missing', 'http://127.0.0.1/_expo/old.js'));
    await show(lazyScreen(code.load));
    await push('Late');
    await act(() => jest.advanceTimersByTimeAsync(120_000));
    // Comparing the whole call list proves both that there was one reload and that it was given
    // the failed chunk's address.
    expect(reload.mock.calls).toEqual([['http://127.0.0.1/_expo/old.js']]);
    expect(code.loads.count).toBe(1);
    expect(reports()).toContainEqual(expect.objectContaining({ level: 'warn' }));
  });

  it('a 404 after the new version was loaded once shows the error screen instead of a reload loop', async () => {
    jest.useFakeTimers();
    // With false returned, no reload is under way, so the failure has to surface in the error
    // boundary.
    reload.mockClear().mockReturnValue(false);
    const code = failing(new FetchFailure('missing', 'http://127.0.0.1/_expo/old.js'));
    expectReport(/console\.error: .*missing/s);
    await show(lazyScreen(code.load));
    await push('Late');
    await act(() => jest.advanceTimersByTimeAsync(120_000));
    expect(screen.getByText('Caught http://127.0.0.1/_expo/old.js: missing')).toBeTruthy();
    expect(code.loads.count).toBe(1);
  });

  it('once a try has failed, the back key leaves the loading page', async () => {
    jest.useFakeTimers();
    const fake = installFakePlatform();
    // Far more failures than this test has tries, so the screen never arrives.
    const code = chunk(100);
    await show(lazyScreen(code.load));
    await push('Late');
    // Moves no time but lets the rejection be handled. The press must come after that: before a
    // failure it would be kept for the screen instead of leaving.
    await act(() => jest.advanceTimersByTimeAsync(0));
    expect(loading()).toBeTruthy();
    await act(async () => void (await fake.backKey.press()));
    expect(ref.getCurrentRoute()?.name).toBe('Start');
  });
});
