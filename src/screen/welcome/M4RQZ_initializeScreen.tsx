// The first screen: a spinner while the consent step runs, then the next screen
// takes its place, whatever the outcome.
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useState } from 'react';

import { afterFirstFrame, replaceWith, type RootStackParamList } from '../../navigation';
import { ConsentLook } from './M4RQZ_consent_look';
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

  return <ConsentLook />;
}
