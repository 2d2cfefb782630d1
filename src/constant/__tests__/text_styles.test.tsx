import { render, screen } from '@testing-library/react-native';
import { Platform, StyleSheet } from 'react-native';

import { basenobold, head, heading, nobold, nocenterhead } from '../M4RQZ_text';

describe('text styles on Android', () => {
  beforeEach(() => jest.replaceProperty(Platform, 'OS', 'android'));

  // Android shrinks a text only to meet a line count: one line per word lets a word that is
  // too wide for its box shrink, down to the floor, instead of breaking inside it.
  it.each<[string, ReturnType<typeof head>, string, number]>([
    ['a tile caption of one word', head('Earthquake'), 'Earthquake', 1],
    ['a tile caption of two words', head('Strong Pluse'), 'Strong Pluse', 2],
    [
      'a caption with a line break',
      head('Try Different Massage\nPatterns'),
      'Try Different Massage\nPatterns',
      4,
    ],
    ['a title', heading('Relaxation'), 'Relaxation', 1],
    ['a row title', nocenterhead('Privacy policy'), 'Privacy policy', 2],
    ['body text', nobold('Share with Friends', '#FFFFFF'), 'Share with Friends', 3],
  ])('%s wraps only between words and shrinks to its floor', (_case, element, text, lines) => {
    render(element);
    const props = screen.getByText(text).props;
    expect(props).toMatchObject({
      numberOfLines: lines,
      adjustsFontSizeToFit: true,
      minimumFontScale: 12 / 14,
      ellipsizeMode: 'clip',
    });
  });

  it('keeps the colour it is given and the style of its scale', () => {
    render(basenobold('ADDED NEW PATTERNS', '#969696'));
    expect(StyleSheet.flatten(screen.getByText('ADDED NEW PATTERNS').props.style)).toMatchObject({
      color: '#969696',
      fontSize: 14,
      letterSpacing: 0.4,
    });
  });
});
