// A render error anywhere in the app: the root's error screen, a report, and a new run on "Try again".
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { Root } from '../main';
import { internetProbe } from '../platform/internet_probe';
import { expectReport, reports } from './expect_report';
import { freshApp } from './render_app';

// The first screen of a start, mockThrowing while the test says so.
/* eslint-disable @typescript-eslint/no-require-imports -- a mock's factory may reach no import */
let mockThrowing = true;
jest.mock('../screen/welcome/M4RQZ_initializeScreen', () => ({
  InitializeScreen: () => {
    if (mockThrowing) throw new TypeError('a bug in a screen');
    return require('react').createElement(require('react-native').Text, null, 'Consent step');
  },
}));

afterEach(() => internetProbe.stop());

it('a screen that throws on render shows the error screen and is reported; "Try again" starts a new run', async () => {
  const fake = freshApp();
  const prepares = jest.spyOn(fake.ads, 'prepare');
  mockThrowing = true;
  expectReport(/^render: TypeError: a bug in a screen$/);
  // React also writes what its boundary caught on the console.
  expectReport(/^console\.error: .*a bug in a screen/s);
  render(<Root />);
  await act(async () => {
    for (let i = 0; i < 20; i++) await Promise.resolve();
  });
  expect(screen.getByText('Something went wrong')).toBeTruthy();
  expect(
    reports()
      .filter((r) => r.context === 'render')
      .map((r) => r.level),
  ).toContain('error');
  expect(prepares).toHaveBeenCalledTimes(1);

  mockThrowing = false;
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    for (let i = 0; i < 20; i++) await Promise.resolve();
  });
  expect(screen.getByText('Consent step')).toBeTruthy();
  expect(screen.queryByText('Something went wrong')).toBeNull();
  // Start-up ran again, as at a cold start.
  expect(prepares).toHaveBeenCalledTimes(2);
});
