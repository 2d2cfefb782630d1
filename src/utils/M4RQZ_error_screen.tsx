// What the app shows in place of what failed: a render error caught at the root,
// or code that arrived and threw. Plain on purpose: it draws with nothing but
// React Native, the palette and the font, so it still draws when the rest broke.
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { M4RQZColorsLists } from '../constant/M4RQZ_colors';
import { poppins } from '../constant/M4RQZ_fonts';

export const ERROR_TITLE = 'Something went wrong';
export const TRY_AGAIN = 'Try again';

export function ErrorScreen({ onTryAgain }: { onTryAgain: () => void }) {
  return (
    <View style={styles.page} testID="error-screen">
      <Text style={styles.title} role="heading" accessibilityRole="header">
        {ERROR_TITLE}
      </Text>
      <Pressable
        role="button"
        accessibilityRole="button"
        onPress={onTryAgain}
        style={({ pressed }) => [styles.button, pressed && styles.pressed]}
      >
        <Text style={styles.buttonText}>{TRY_AGAIN}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    backgroundColor: M4RQZColorsLists.themeColor2,
  },
  title: {
    ...poppins('700'),
    fontSize: 21,
    textAlign: 'center',
    color: M4RQZColorsLists.whitecolor,
    marginBottom: 24,
  },
  button: {
    minHeight: 48,
    minWidth: 160,
    paddingHorizontal: 24,
    borderRadius: 24,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: M4RQZColorsLists.themeColor15,
  },
  pressed: { opacity: 0.8 },
  buttonText: { ...poppins('600'), fontSize: 16, color: M4RQZColorsLists.whitecolor },
});
