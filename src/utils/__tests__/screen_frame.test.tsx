import { fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { resetAppGlobals } from '../../app_globals';
import { ScreenFrame, type ScreenFrameProps } from '../M4RQZ_screen_frame';

beforeEach(resetAppGlobals);

function frame(props: Partial<ScreenFrameProps> = {}) {
  const onBack = jest.fn();
  render(
    <ScreenFrame title="Settings" onBack={onBack} column={{}} {...props}>
      <Pressable accessibilityRole="button">
        <Text>Row</Text>
      </Pressable>
    </ScreenFrame>,
  );
  return onBack;
}

/** The heading `text` is in, as screen readers and the screen's focus find it; null when it is in none. */
function headingLevelOf(text: string): unknown {
  let node: ReturnType<typeof screen.getByText> | null = screen.getByText(text);
  while (node && node.props.role !== 'heading') node = node.parent;
  return node?.props['aria-level'] ?? null;
}

describe('the screen frame', () => {
  it("titles the screen with its heading, and the back arrow runs the screen's back action", () => {
    const onBack = frame();
    expect(headingLevelOf('Settings')).toBe(1);
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(onBack).toHaveBeenCalledTimes(1);
  });

  it('without the arrow keeps the heading and offers no way back but the content', () => {
    frame({ title: 'EXIT', showBack: false });
    expect(headingLevelOf('EXIT')).toBe(1);
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Row' })).toBeTruthy();
  });

  it.each([
    [undefined, false],
    [false, false],
    [true, true],
  ])('with loading %s the busy overlay shows: %s', (loading, shows) => {
    frame({ loading });
    expect(screen.queryByTestId('loader') !== null).toBe(shows);
  });

  it('with its own dialog up, hides the bar and the column from screen readers but not the dialog', () => {
    const dialog = (
      <Pressable accessibilityRole="button">
        <Text>Save</Text>
      </Pressable>
    );
    frame({ dialog });
    expect(screen.queryByText('Settings')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Row' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Save' })).toBeTruthy();

    screen.rerender(
      <ScreenFrame title="Settings" onBack={() => undefined} column={{}} dialog={null}>
        <Text>Row</Text>
      </ScreenFrame>,
    );
    expect(headingLevelOf('Settings')).toBe(1);
    expect(screen.queryByRole('button', { name: 'Save' })).toBeNull();
  });
});
