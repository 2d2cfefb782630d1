// The frame of every screen with a title bar: the bar, the background gradient
// under it, the scrolling column, the house-ad slot and the busy overlay.
import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useRef, type ComponentRef, type ReactNode } from 'react';
import {
  ScrollView,
  StyleSheet,
  View,
  type ScrollViewProps,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { NativeAdShow } from '../ads_services/M4RQZ_native_ads';
import { backgroundGradient, M4RQZColorsLists } from '../constant/M4RQZ_colors';
import { hiddenFromReaders } from '../platform/hidden_from_readers';
import { setInert } from '../platform/inert';
import { appbardesgin } from './M4RQZ_elements';
import { Loader } from './M4RQZ_loader_screen';

export interface ScreenFrameProps {
  /** The bar's title, the screen's heading. */
  title: string;
  /** The back arrow's action; the screen's back key should do the same. */
  onBack: () => void;
  /** False leaves the arrow's place empty (a screen left only by its own controls). */
  showBack?: boolean;
  /** The busy overlay of an ad-gated tap. */
  loading?: boolean;
  /** Where the house-ad slot sits, if the screen shows one. */
  ad?: 'above' | 'below';
  /** The screen's own dialog, drawn over the frame: while it is up, the bar and the column take no input and are hidden from screen readers. */
  dialog?: ReactNode;
  /** The look of the scrolling column's content. */
  column: StyleProp<ViewStyle>;
  /** What else the column's scroll view is told: its measures, or that it must not scroll. */
  scroll?: Pick<ScrollViewProps, 'onLayout' | 'onContentSizeChange' | 'scrollEnabled'>;
  children: ReactNode;
}

export function ScreenFrame(props: ScreenFrameProps) {
  const { ad, showBack = true } = props;
  const covered = Boolean(props.dialog);
  const frame = useRef<ComponentRef<typeof View>>(null);
  useEffect(() => setInert(frame.current, covered), [covered]);
  return (
    <View style={styles.screen}>
      <View ref={frame} style={styles.fill} {...hiddenFromReaders(covered)}>
        {appbardesgin(props.title, showBack, { backAction: props.onBack })}
        <LinearGradient {...backgroundGradient} style={styles.fill}>
          {ad === 'above' && <NativeAdShow />}
          <ScrollView
            bounces
            alwaysBounceVertical
            {...props.scroll}
            style={styles.fill}
            contentContainerStyle={props.column}
          >
            {props.children}
          </ScrollView>
          {ad === 'below' && <NativeAdShow />}
          <Loader isLoading={props.loading === true} />
        </LinearGradient>
      </View>
      {props.dialog}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: M4RQZColorsLists.themeColor2 },
  fill: { flex: 1 },
});
