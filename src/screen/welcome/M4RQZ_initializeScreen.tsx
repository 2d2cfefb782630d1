// The first screen: a spinner while the consent step runs, then the next screen
// takes its place, whatever the outcome.
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { M4RQZColorsLists } from '../../constant/M4RQZ_colors';
import { afterFirstFrame, replaceWith, type RootStackParamList } from '../../navigation';
import { InitializationHelper } from './M4RQZ_helper';

type Props = NativeStackScreenProps<RootStackParamList, 'M4RQZInitializeScreen'>;

export function InitializeScreen({ navigation, route }: Props) {
  const { nextScreen } = route.params;
  const [helper] = useState(() => new InitializationHelper());

  useEffect(() => {
    let replaced = false;
    return afterFirstFrame(() => {
      helper
        .initialize()
        .catch(() => null)
        .then(() => {
          if (replaced) return;
          replaced = true;
          replaceWith(navigation, nextScreen, undefined);
        });
    });
  }, [helper, navigation, nextScreen]);

  return (
    <View style={styles.page}>
      <ActivityIndicator size="large" color={M4RQZColorsLists.themeColor1} accessibilityLabel="Loading" />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#FFFFFF' },
});
