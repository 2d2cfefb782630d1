// The shared screen elements.
import { useState, type ReactNode } from 'react';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { LinearGradient } from 'expo-linear-gradient';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { backgroundGradient, M4RQZColorsLists } from '../constant/M4RQZ_colors';
import { AssetImage, M4RQZImagesList } from '../constant/M4RQZ_images';
import {
  basenobold,
  head,
  headed,
  nobold,
  nocenterhead,
  StyledText,
  TITLE_STYLE,
} from '../constant/M4RQZ_text';
import { useHeadingRef } from './M4RQZ_heading_slot';
import { GradientText } from './M4RQZ_loader_screen';
import { ScreenHeading } from './M4RQZ_screen_heading';

interface AppBarOptions {
  backAction: () => void;
}

/** The title bar: an optional back arrow at the left, the title at the right. */
export function appbardesgin(title: string, showBack: boolean, { backAction }: AppBarOptions) {
  return <AppBar title={title} showBack={showBack} backAction={backAction} />;
}

function AppBar({ title, showBack, backAction }: { title: string; showBack: boolean } & AppBarOptions) {
  const heading = useHeadingRef();
  return (
    <View style={styles.bar}>
      {showBack ? (
        <ImageButton label="Back" onPress={backAction} style={styles.back}>
          {M4RQZImagesList.backarrow}
        </ImageButton>
      ) : (
        <View style={styles.back} />
      )}
      {/* The screen's title is its heading, where a screen reader starts. */}
      <View ref={heading} style={styles.titleBox} role="heading" aria-level={1}>
        <StyledText style={TITLE_STYLE} extra={styles.title}>
          {title}
        </StyledText>
      </View>
    </View>
  );
}

/** A control that is only a picture, named by its label, with a margin for the finger. */
export function ImageButton(props: {
  label: string;
  onPress: () => void;
  style: StyleProp<ViewStyle>;
  children: ReactNode;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={props.label}
      onPress={props.onPress}
      style={({ pressed }) => [props.style, pressed && styles.pressed]}
      hitSlop={8}
    >
      {props.children}
    </Pressable>
  );
}

/** Every tile has room for the picture and a caption of two lines. */
const TILE_HEIGHT = 132;

/** A grid tile: the picture, 50 high, over its caption, in a rounded box; `chosen` says it is the current choice. */
export function type(
  _height: number,
  _width: number,
  caption: string,
  image: string,
  onTap: () => void,
  chosen = false,
) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={caption}
      accessibilityState={{ selected: chosen }}
      aria-current={chosen ? 'true' : undefined}
      onPress={onTap}
      style={({ pressed }) => [styles.tile, pressed && styles.pressed]}
    >
      <AssetImage path={image} size={{ height: 50 }} />
      <View style={styles.tileCaption}>{head(caption)}</View>
    </Pressable>
  );
}

/**
 * A category row: picture, title over its subtitle ("ADDED NEW PATTERNS"), right arrow.
 * Like a settings row it is named by all the text it shows, as a sighted user reads it.
 */
export function box(
  _width: number,
  _height: number,
  image: ReactNode,
  title: string,
  onTap: () => void,
  subtitle = 'ADDED NEW PATTERNS',
) {
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onTap}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      {image}
      <View style={styles.rowText}>
        {headed(title)}
        {basenobold(subtitle, M4RQZColorsLists.themeColor8)}
      </View>
      {M4RQZImagesList.rightarrow}
    </Pressable>
  );
}

/**
 * A control box as wide as the screen and a tenth of its height: an optional
 * picture at the left and the label centred in the rest.
 */
export function WideControl({
  image,
  label,
  onPress,
  accessibilityLabel,
  inset = 0,
}: {
  /** Space the screen keeps on each side, taken off the box's width. */
  inset?: number;
  image?: ReactNode;
  label: ReactNode;
  onPress: () => void;
  accessibilityLabel?: string;
}) {
  const { width, height } = useWindowDimensions();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      onPress={onPress}
      style={({ pressed }) => [
        styles.wide,
        { width: width - 2 * inset, height: height / 10 },
        pressed && styles.pressed,
      ]}
    >
      {image !== undefined && <WidePicture room={height / 10 - 2 * WIDE_PICTURE_GAP}>{image}</WidePicture>}
      <View style={styles.wideLabel}>{label}</View>
    </Pressable>
  );
}

/** The wide controls' pictures are drawn this size, and kept this far from the box's edges. */
const WIDE_PICTURE = 70;
const WIDE_PICTURE_GAP = 4;

/** The picture scaled down to the box's height on a short screen (a tenth of 568 is 57). */
function WidePicture({ room, children }: { room: number; children: ReactNode }) {
  const scale = Math.max(0, Math.min(1, room / WIDE_PICTURE));
  const side = WIDE_PICTURE * scale;
  const shift = (side - WIDE_PICTURE) / 2;
  return (
    <View style={[styles.wideImage, { width: side, height: side }]}>
      <View
        style={[styles.widePicture, { left: shift, top: shift, transform: [{ scale }] }]}
        testID="wide-picture"
      >
        {children}
      </View>
    </View>
  );
}

/** An onboarding page: picture, gradient title, text, and the next arrow. */
export function welcome(height: number, image: ReactNode, title: string, text: string, next: () => void) {
  return <WelcomePage height={height} image={image} title={title} text={text} next={next} />;
}

function WelcomePage(props: {
  height: number;
  image: ReactNode;
  title: string;
  text: string;
  next: () => void;
}) {
  const { height } = props;
  // What the page shows and what lies under its picture, measured: on a short screen
  // the picture gives way so that the next arrow is on screen whole.
  const [shown, setShown] = useState(0);
  const [rest, setRest] = useState(0);
  const most = shown > 0 && rest > 0 ? shown - 2 * PAGE_PADDING - rest : Infinity;
  return (
    <View style={styles.page}>
      <LinearGradient {...backgroundGradient} style={styles.page}>
        <ScrollView
          bounces
          alwaysBounceVertical
          contentContainerStyle={styles.pageColumn}
          onLayout={(e) => setShown(e.nativeEvent.layout.height)}
        >
          <PagePicture height={height} most={most}>
            {props.image}
          </PagePicture>
          <View onLayout={(e) => setRest(e.nativeEvent.layout.height)}>
            <View style={{ height: height * 0.04 }} />
            <ScreenHeading label={props.title}>
              <GradientText text={props.title} />
            </ScreenHeading>
            <View style={{ height: height * 0.01 }} />
            <View style={styles.pageText}>{nobold(props.text, M4RQZColorsLists.whitecolor)}</View>
            <View style={{ height: height * 0.02 }} />
            {button1(props.next)}
          </View>
        </ScrollView>
      </LinearGradient>
    </View>
  );
}

/** How wide the page picture's box may be for each unit of its height. */
export const PAGE_PICTURE_RATIO = { min: 0.95, max: 1.25 } as const;
const PAGE_PADDING = 12;

/** The least height a page picture keeps on a short screen. */
const PAGE_PICTURE_LEAST = 160;

/**
 * The box of a page picture: the page's width by 0.42 of the screen's height (300
 * at least), kept between the two ratios so that the covers, drawn for it, lose
 * no subject to cover fit on a narrow phone or a wide window; no higher than
 * `most`, what the page leaves it on a short screen, down to the least.
 */
export function pagePictureBox(
  room: number,
  screenHeight: number,
  most = Infinity,
): { width: number; height: number } {
  const wanted = Math.min(Math.max(300, screenHeight * 0.42), Math.max(PAGE_PICTURE_LEAST, most));
  const height = Math.min(wanted, room / PAGE_PICTURE_RATIO.min);
  return { width: Math.min(room, height * PAGE_PICTURE_RATIO.max), height };
}

function PagePicture({ height, most, children }: { height: number; most: number; children: ReactNode }) {
  const { width } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const box = pagePictureBox(width - insets.left - insets.right - 2 * PAGE_PADDING, height, most);
  return (
    <View style={[styles.pageImage, box]} testID="page-picture">
      {children}
    </View>
  );
}

/** The onboarding next arrow, 40 in from the right edge. */
export function button1(next: () => void) {
  return (
    <View style={styles.nextRow}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Next"
        onPress={next}
        style={({ pressed }) => pressed && styles.pressed}
      >
        {M4RQZImagesList.welcomebutton}
      </Pressable>
    </View>
  );
}

/** A settings row: picture, then the title over the subtitle; a link when it opens a page. */
export function setting(
  width: number,
  title: string,
  subtitle: string,
  image: ReactNode,
  onTap: () => void,
  role: 'button' | 'link' = 'button',
) {
  return (
    <Pressable
      accessibilityRole={role}
      onPress={onTap}
      style={({ pressed }) => [styles.settingRow, pressed && styles.pressed]}
    >
      {image}
      <View style={{ width: width * 0.04 }} />
      <View style={styles.settingText}>
        {nocenterhead(title)}
        {nobold(subtitle, M4RQZColorsLists.whitecolor)}
      </View>
    </Pressable>
  );
}

/** An exit button: "yes" is filled, anything else outlined. */
export function exit(label: string, onTap: () => void, kind: string) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onTap}
      style={({ pressed }) => [
        styles.exitButton,
        kind === 'yes' ? styles.exitFilled : styles.exitOutlined,
        pressed && styles.pressed,
      ]}
    >
      {nocenterhead(label)}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  pageColumn: { flexGrow: 1, justifyContent: 'center', padding: PAGE_PADDING },
  pageImage: {
    alignSelf: 'center',
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
    borderRadius: 20,
  },
  pageText: { paddingHorizontal: 8 },
  nextRow: { alignItems: 'flex-end', paddingRight: 40 },
  settingRow: {
    backgroundColor: M4RQZColorsLists.themeColor7,
    borderRadius: 20,
    padding: 10,
    flexDirection: 'row',
    alignItems: 'center',
  },
  settingText: { flex: 1, gap: 2 },
  exitButton: { borderRadius: 10, paddingVertical: 10, alignItems: 'center', justifyContent: 'center' },
  exitFilled: { backgroundColor: M4RQZColorsLists.themeColor7, borderWidth: 3, borderColor: 'transparent' },
  exitOutlined: { borderWidth: 3, borderColor: M4RQZColorsLists.themeColor7 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 14, paddingVertical: 6 },
  rowText: { flex: 1, gap: 2 },
  wide: {
    backgroundColor: M4RQZColorsLists.themeColor7,
    borderRadius: 20,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    overflow: 'hidden',
  },
  wideImage: { marginRight: 8 },
  widePicture: {
    position: 'absolute',
    width: WIDE_PICTURE,
    height: WIDE_PICTURE,
    alignItems: 'center',
    justifyContent: 'center',
  },
  wideLabel: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  tile: {
    height: TILE_HEIGHT,
    backgroundColor: M4RQZColorsLists.themeColor7,
    borderRadius: 15,
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: 12,
    paddingHorizontal: 4,
  },
  tileCaption: { marginTop: 8, alignSelf: 'stretch' },
  bar: {
    backgroundColor: M4RQZColorsLists.themeColor1,
    flexDirection: 'row',
    alignItems: 'center',
  },
  back: { width: 56, height: 56, alignItems: 'center', justifyContent: 'center' },
  pressed: { opacity: 0.6 },
  titleBox: { flex: 1, height: 56, justifyContent: 'center', alignItems: 'flex-end', paddingRight: 20 },
  title: { textAlign: 'right' },
});
