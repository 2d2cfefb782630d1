// Renders the app's stack from a chosen first screen over the fake platform.
import { act, render } from '@testing-library/react-native';

import { AppGlobals, resetAppGlobals } from '../app_globals';
import { closeOfflineNotice } from '../constant/M4RQZ_function';
import { AppShell } from '../main';
import { navigationRef } from '../navigation';
import { installFakePlatform, type FakePlatform } from '../platform/fake';

export type First = NonNullable<Parameters<typeof AppShell>[0]['first']>;

export interface Rendered {
  fake: FakePlatform;
  screen: ReturnType<typeof render>;
  /** The stack, bottom first, as route names with their parameters. */
  stack(): { name: string; params: unknown }[];
  /** Lets the preference work started by taps finish. */
  settle(): Promise<void>;
}

export function freshApp(stored: Record<string, string> = {}): FakePlatform {
  const fake = installFakePlatform(stored);
  resetAppGlobals();
  closeOfflineNotice();
  return fake;
}

/** The vibration screen as the home screen's start control opens it. */
export const DEFAULT_VIBRATOR: First = {
  name: 'M4RQZVibratorScreen',
  params: { type: null, isPattern: false },
};

export async function renderApp(first: First = DEFAULT_VIBRATOR, fake = freshApp()): Promise<Rendered> {
  const screen = render(<AppShell first={first} />);
  const settle = async () => {
    await act(async () => {
      for (let i = 0; i < 10; i++) await Promise.resolve();
    });
  };
  await settle();
  return {
    fake,
    screen,
    stack: () =>
      (navigationRef.getRootState()?.routes ?? []).map((r) => ({ name: r.name, params: r.params })),
    settle,
  };
}

export const enc = (v: unknown) => JSON.stringify(v);

export { AppGlobals };
