// What the consent step draws: a spinner on a white page. Kept apart from the
// step itself so the web entry can draw it before the rest of the app arrives.
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { M4RQZColorsLists } from '../../constant/M4RQZ_colors';
import { ScreenHeading } from '../../utils/M4RQZ_screen_heading';

export function ConsentLook() {
  return (
    <View style={styles.page}>
      <ScreenHeading label="Hummora" />
      <ActivityIndicator size="large" color={M4RQZColorsLists.themeColor1} accessibilityLabel="Loading" />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#FFFFFF' },
});
