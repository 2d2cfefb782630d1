// The user's own patterns: "New pattern" opens the recorder, each saved pattern
// plays on the vibration screen as a catalogue tile does, a long press deletes.
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useMemo, useState, type ReactNode } from 'react';
import {
  Pressable,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type AccessibilityActionEvent,
} from 'react-native';

import { adGatedTap } from '../../ads_services/M4RQZ_interstitial_ads';
import { M4RQZColorsLists } from '../../constant/M4RQZ_colors';
import {
  gate,
  nobold,
  showAppToast,
  showCannotSaveToast,
  type ScreenContext,
} from '../../constant/M4RQZ_function';
import { BASE_SIZE, FLOOR_SIZE, textStyle } from '../../constant/M4RQZ_text';
import { openOnTop, useBackKey, type RootStackParamList } from '../../navigation';
import { deleteKeyProps } from '../../platform/key_actions';
import {
  deleteMyPattern,
  FULL_MESSAGE,
  FULL_TILE,
  MAX_MY_PATTERNS,
  NEW_PATTERN_TILE,
  readMyPatterns,
  useMyPatterns,
  type MyPattern,
} from '../../utils/M4RQZ_my_patterns';
import { HIDDEN_FROM_READERS } from '../../platform/hidden_from_readers';
import { ScreenFrame } from '../../utils/M4RQZ_screen_frame';
import { NewPatternPicture, PatternPicture } from '../../utils/M4RQZ_waveform';
import { ConfirmDialog } from './M4RQZ_pattern_dialogs';
import { recordPatternChoice } from './M4RQZ_type_Pattern_screen';
import { report } from '../../logger';

const MY_PATTERNS_TITLE = 'My patterns';
export const EMPTY_LINE = 'Tap New pattern, then hold the pad to play a rhythm.';
export const DELETE_HINT = 'Long press a pattern to delete it.';
export { FULL_MESSAGE };

/** A tile with its gutters, for counting the rows a window shows. */
const ROW_HEIGHT = 144;

/**
 * How many of `total` tiles to draw now: at first those the window can show, so a
 * full grid opens as fast as a short one, and all of them just after that first frame.
 */
function useTilesNow(total: number): number {
  const { height } = useWindowDimensions();
  const [all, setAll] = useState(false);
  useEffect(() => {
    let later: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      later = setTimeout(() => setAll(true), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(later);
    };
  }, []);
  return all ? total : Math.min(total, (Math.ceil(height / ROW_HEIGHT) + 1) * 3);
}

type Props = NativeStackScreenProps<RootStackParamList, 'M4RQZMyPatternsScreen'>;

export function M4RQZMyPatternsScreen({ navigation }: Props) {
  const [isLoading, setIsLoading] = useState(false);
  const [deleting, setDeleting] = useState<MyPattern | null>(null);
  const context = useMemo<ScreenContext>(() => ({ screen: 'M4RQZMyPatternsScreen' }), []);
  const patterns = useMyPatterns();
  const full = patterns.length >= MAX_MY_PATTERNS;
  // The first tile is "New pattern".
  const shown = useTilesNow(patterns.length + 1) - 1;

  useEffect(() => {
    // Start-up has read them; this covers a store that was not ready then.
    readMyPatterns().catch((e: unknown) => report(e, 'my patterns: read'));
  }, []);

  const openRecorder = () => {
    if (full) {
      showAppToast(FULL_MESSAGE);
      return;
    }
    adGatedTap({
      context: { screen: 'M4RQZMyPatternsScreen/new' },
      setLoading: setIsLoading,
      navigate: () => openOnTop(navigation, 'M4RQZRecorderScreen', undefined),
    });
  };

  const tap = (entry: MyPattern, i: number) =>
    adGatedTap({
      context: { screen: `M4RQZMyPatternsScreen/tile${i}` },
      setLoading: setIsLoading,
      ownSteps: () => recordPatternChoice(entry.pattern, entry.name),
      navigate: () => openOnTop(navigation, 'M4RQZVibratorScreen', { type: 'mine', isPattern: true }),
    });

  const backbutton = () => {
    if (!gate(context)) return;
    if (navigation.isFocused()) openOnTop(navigation, 'M4RQZPatternScreen', undefined);
  };
  useBackKey(backbutton);

  return (
    <ScreenFrame
      title={MY_PATTERNS_TITLE}
      onBack={backbutton}
      loading={isLoading}
      ad="below"
      column={styles.content}
      dialog={
        deleting && (
          <ConfirmDialog
            title={`Delete ${deleting.name}?`}
            confirm="Delete"
            onConfirm={() => {
              const entry = deleting;
              setDeleting(null);
              void deleteMyPattern(entry).then((stored) => stored || showCannotSaveToast());
            }}
            onCancel={() => setDeleting(null)}
          />
        )
      }
    >
      <View style={styles.grid}>
        <View style={styles.cell}>
          <Tile
            caption={full ? FULL_TILE : NEW_PATTERN_TILE}
            picture={<NewPatternPicture full={full} />}
            onPress={openRecorder}
          />
        </View>
        {patterns.slice(0, shown).map((entry, i) => (
          <View key={`${i}:${entry.name}`} style={styles.cell}>
            <Tile
              caption={entry.name}
              picture={<PatternPicture pattern={entry.pattern} />}
              onPress={() => tap(entry, i)}
              onDelete={() => setDeleting(entry)}
            />
          </View>
        ))}
      </View>
      <View style={styles.hint}>
        {nobold(patterns.length === 0 ? EMPTY_LINE : DELETE_HINT, M4RQZColorsLists.themeColor8)}
      </View>
    </ScreenFrame>
  );
}

/** A name's number at its end (" 2", " 3" …) and what comes before it. */
function splitNumber(name: string): { base: string; number: string | null } {
  const m = /^(.*\S) (\d+)$/su.exec(name);
  return m ? { base: m[1]!, number: m[2]! } : { base: name, number: null };
}

interface CaptionLines {
  /** The whole caption's height as it wraps, and one line's. */
  whole?: number;
  one?: number;
}

/** Whether the whole caption, number and all, wraps to two lines at most. */
function fitsInTwoLines({ whole, one }: CaptionLines): boolean {
  return whole !== undefined && one !== undefined && one > 0 && whole <= 2 * one + 1;
}

/**
 * The grid's tile with a drawn picture. A name past two lines ends in an ellipsis,
 * but its number stays in sight: two long names that differ only there still look apart.
 */
function Tile(props: { caption: string; picture: ReactNode; onPress: () => void; onDelete?: () => void }) {
  const { base, number } = splitNumber(props.caption);
  const captionStyle = textStyle(CAPTION, M4RQZColorsLists.whitecolor);
  const [lines, setLines] = useState<CaptionLines>({});
  const { onDelete } = props;
  // A long press deletes; so do the Delete key (web) and the screen reader's action.
  const deleting = onDelete
    ? {
        onLongPress: onDelete,
        accessibilityActions: DELETE_ACTIONS,
        onAccessibilityAction: (e: AccessibilityActionEvent) => {
          if (e.nativeEvent.actionName === 'delete' || e.nativeEvent.actionName === 'longpress') onDelete();
        },
        'aria-keyshortcuts': 'Delete',
        ...deleteKeyProps(onDelete),
      }
    : {};
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={props.caption}
      onPress={props.onPress}
      {...deleting}
      style={({ pressed }) => [styles.tile, pressed && styles.pressed]}
    >
      <View style={styles.picture}>{props.picture}</View>
      <View style={styles.caption}>
        {number === null || fitsInTwoLines(lines) ? (
          // The number right after the last word, never on a line of its own.
          <Text numberOfLines={2} style={[captionStyle, styles.base]}>
            {number === null ? base : `${base}\u00A0${number}`}
          </Text>
        ) : (
          <>
            <Text
              numberOfLines={2}
              adjustsFontSizeToFit
              minimumFontScale={FLOOR_SIZE / BASE_SIZE}
              style={[captionStyle, styles.base]}
            >
              {base}
            </Text>
            <Text style={[captionStyle, styles.number]}>{number}</Text>
          </>
        )}
        {number !== null && (
          // Unseen copies for measure: the whole caption as it would wrap, and one line.
          <View style={styles.measure} pointerEvents="none" {...HIDDEN_FROM_READERS}>
            <Text
              style={[captionStyle, styles.base]}
              onLayout={(e) => setLines((l) => ({ ...l, whole: e.nativeEvent.layout.height }))}
            >
              {`${base}\u00A0${number}`}
            </Text>
            <Text
              style={[captionStyle, styles.base, styles.oneLine]}
              onLayout={(e) => setLines((l) => ({ ...l, one: e.nativeEvent.layout.height }))}
            >
              {number}
            </Text>
          </View>
        )}
      </View>
    </Pressable>
  );
}

const DELETE_ACTIONS = [
  { name: 'delete', label: 'Delete' },
  { name: 'longpress', label: 'Delete' },
];

// The catalogue tiles' caption style (head).
const CAPTION = { scale: 1.125, weight: '700', letterSpacing: 0.4, align: 'center' } as const;

const styles = StyleSheet.create({
  content: { padding: 6 },
  grid: { flexDirection: 'row', flexWrap: 'wrap' },
  cell: { width: '33.333%', padding: 6 },
  hint: { paddingHorizontal: 12, paddingTop: 8 },
  tile: {
    height: 132,
    backgroundColor: M4RQZColorsLists.themeColor7,
    borderRadius: 15,
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: 12,
    paddingHorizontal: 6,
  },
  pressed: { opacity: 0.6 },
  picture: { width: 50, height: 50, flexShrink: 0 },
  caption: {
    marginTop: 8,
    alignSelf: 'stretch',
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'flex-end',
  },
  // The ellipsis after a clamped line may reach past the line's width: room for it.
  base: { flexShrink: 1, minWidth: 0, paddingHorizontal: 4 },
  measure: { position: 'absolute', left: 0, right: 0, top: 0, opacity: 0 },
  oneLine: { alignSelf: 'flex-start' },
  number: { flexShrink: 0, marginLeft: 1 },
});
