// What a page says once the app is closed where the page stays (the web): that
// the app is closed and how to open it again, in the app's look.
import { StyleSheet, Text, View } from 'react-native';

import { M4RQZColorsLists } from '../constant/M4RQZ_colors';
import { poppins } from '../constant/M4RQZ_fonts';

export const CLOSED_TITLE = 'Hummora is closed';
export const CLOSED_LINE = 'Reload the page to open it again.';

export function ClosedNote() {
  return (
    <View style={styles.note}>
      <Text style={styles.title} role="heading" aria-level={1}>
        {CLOSED_TITLE}
      </Text>
      <Text style={styles.line}>{CLOSED_LINE}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  note: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 8 },
  title: { ...poppins('800'), fontSize: 24, color: M4RQZColorsLists.whitecolor, textAlign: 'center' },
  line: { ...poppins('400'), fontSize: 16, color: M4RQZColorsLists.themeColor11, textAlign: 'center' },
});
