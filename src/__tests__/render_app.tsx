// Renders the app's stack from a chosen first screen over the fake platform.
import { act, fireEvent, render, screen as current } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { AppGlobals } from '../app_globals';
import { startRun } from '../app_run';
import { closeOfflineNotice } from '../constant/M4RQZ_function';
import { AppShell } from '../main';
import { navigationRef } from '../navigation';
import { installFakePlatform, type FakePlatform } from '../platform/fake';
import { NEW_SCREEN_BLIND_MS } from '../utils/M4RQZ_screen_guard';

type Instance = ReturnType<typeof current.getByRole>;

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
  // The app-wide state at start, also after a test that closed the app.
  startRun();
  // Tests start past a consent step that allowed ads; those of the consent step set it themselves.
  AppGlobals.canRequestAds = true;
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

/** The configuration server answers with `doc`, after `delayMs` of (fake) time. */
export function serveConfig(fake: FakePlatform, doc: Record<string, unknown>, delayMs = 0): void {
  const body = new TextEncoder().encode(JSON.stringify(doc));
  const answer = { status: 200, contentType: 'application/json; charset=utf-8', body };
  fake.http.respond = () => new Promise((resolve) => setTimeout(() => resolve(answer), delayMs));
}

/** A configuration with every ad switch on. */
export const ADS_ON = {
  intertitial_id: 'unit-i',
  appopen_id: 'unit-o',
  ad_status: true,
  intertitial_id_status: true,
  appopen_id_status: true,
  intertitial_click_counter: '0',
  app_live_status: true,
};

/**
 * Presses the visible control with this accessible name and lets its work settle.
 * As a person would, it waits until a just-opened screen takes taps.
 */
export const press = async (label: string) => {
  const name = controlName(label);
  // A control that opens a page is a link; it is pressed all the same.
  const control = () => current.queryByRole('button', { name }) ?? current.getByRole('link', { name });
  await untilTappable(control());
  await act(async () => {
    fireEvent.press(control());
  });
};

/**
 * A control by its whole name, else a row by its title: a row is named by all its
 * text, the subtitle after the title.
 */
function controlName(label: string): string | RegExp {
  const exact = [
    ...current.queryAllByRole('button', { name: label }),
    ...current.queryAllByRole('link', { name: label }),
  ];
  if (exact.length > 0) return label;
  return new RegExp(`^${label.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')} `);
}

/** What a screen reader reads for a control: its label, else all its texts in order. */
export function nameOf(control: Instance): string {
  const label = control.props.accessibilityLabel ?? control.props['aria-label'];
  if (typeof label === 'string') return label;
  const texts: string[] = [];
  const walk = (node: Instance | string) => {
    if (typeof node === 'string') texts.push(node);
    else node.children.forEach(walk);
  };
  walk(control);
  return texts.join(' ');
}

/** Waits out a just-opened screen's blind time if `element` lies in one (fake or real timers). */
export async function untilTappable(element: Instance): Promise<void> {
  let node: Instance | null = element;
  let blind = false;
  for (; node && !blind; node = node.parent) {
    if (typeof node.type === 'string')
      blind = StyleSheet.flatten(node.props.style)?.pointerEvents === 'box-only';
  }
  if (!blind) return;
  const fake = 'clock' in globalThis.setTimeout;
  await act(async () => {
    if (fake) jest.advanceTimersByTime(NEW_SCREEN_BLIND_MS);
    else await new Promise((resolve) => setTimeout(resolve, NEW_SCREEN_BLIND_MS));
  });
}

/** The names of the stack's screens, bottom first. */
export const names = (r: Rendered) => r.stack().map((s) => s.name);

export { AppGlobals };
