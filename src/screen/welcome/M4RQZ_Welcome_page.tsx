// Pages 2 to 4 share their behaviour: a gated next arrow and a gated back key,
// each opening a new page on top.
import { useMemo } from 'react';
import { useWindowDimensions, View, StyleSheet } from 'react-native';

import { gate, type ScreenContext } from '../../constant/M4RQZ_function';
import { openOnTop, useAppNavigation, useBackKey, type RootStackParamList } from '../../navigation';
import { welcome } from '../../utils/M4RQZ_elements';
import { Loader } from '../../utils/M4RQZ_loader_screen';

type PageName = keyof Pick<
  RootStackParamList,
  | 'M4RQZWelcomeScreen1'
  | 'M4RQZWelcomeScreen2'
  | 'M4RQZWelcomeScreen3'
  | 'M4RQZWelcomeScreen4'
  | 'M4RQZHomeScreen'
>;

export function OnboardingPage(props: {
  screen: PageName;
  image: React.ReactNode;
  title: string;
  text: string;
  next: PageName;
  previous: PageName;
}) {
  const { height } = useWindowDimensions();
  const navigation = useAppNavigation();
  const context = useMemo<ScreenContext>(() => ({ screen: props.screen }), [props.screen]);

  const next = () => {
    if (gate(context)) openOnTop(navigation, props.next, undefined);
  };
  const backbutton = () => {
    if (gate(context)) openOnTop(navigation, props.previous, undefined);
  };
  useBackKey(backbutton);

  return (
    <View style={styles.fill}>
      {welcome(height, props.image, props.title, props.text, next)}
      <Loader isLoading={false} />
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
