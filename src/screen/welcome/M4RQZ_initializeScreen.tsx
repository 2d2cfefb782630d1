// The first screen: a spinner while the consent step runs, then the next screen
// takes its place, whatever the outcome.
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useState } from 'react';

import { closeApp } from '../../constant/M4RQZ_function';
import { afterFirstFrame, replaceWith, useBackKeyHandler, type RootStackParamList } from '../../navigation';
import { ConsentLook } from './M4RQZ_consent_look';
import { InitializationHelper } from './M4RQZ_helper';
import { report } from '../../logger';

type Props = NativeStackScreenProps<RootStackParamList, 'M4RQZInitializeScreen'>;

export function InitializeScreen({ navigation, route }: Props) {
  const { nextScreen } = route.params;
  const [helper] = useState(() => new InitializationHelper());

  // As on the splash that follows, the back key leaves the app.
  useBackKeyHandler(closeApp);

  useEffect(() => {
    let replaced = false;
    const cancel = afterFirstFrame(() => {
      helper
        .initialize()
        // The step absorbs the services' failures itself: one that escapes is our bug.
        .catch((e: unknown) => report(e, 'consent step'))
        .then(() => {
          if (replaced) return;
          replaced = true;
          replaceWith(navigation, nextScreen, undefined);
        });
    });
    return () => {
      // A screen gone with a closed app hands over to nothing.
      replaced = true;
      cancel();
    };
  }, [helper, navigation, nextScreen]);

  return <ConsentLook />;
}
