// Settings: the privacy policy, sharing, rating and quitting.
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useMemo, useState } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { AppGlobals } from '../../app_globals';
import { gate, getRateAppFlag, setRateAppFlag, type ScreenContext } from '../../constant/M4RQZ_function';
import { M4RQZImagesList } from '../../constant/M4RQZ_images';
import { openOnTop, useBackKey, type RootStackParamList } from '../../navigation';
import { platform } from '../../platform';
import { setting } from '../../utils/M4RQZ_elements';
import { launchURL } from '../../utils/M4RQZ_launch_url';
import { ScreenFrame } from '../../utils/M4RQZ_screen_frame';
import { usePrivacyChoicesRow } from './M4RQZ_privacy_choices';
import { report } from '../../logger';

// Callers that know launchURL from the settings screen keep finding it here.
export { launchURL } from '../../utils/M4RQZ_launch_url';

/** The store review launcher: one request over "launch_review"; the reply is discarded. */
export class LaunchReview {
  static async launch(): Promise<void> {
    await platform.storeReview.invoke('launch_review', 'launch', {
      android_id: null,
      ios_id: null,
      write_review: true,
      is_ios_beta: false,
    });
  }
}

/**
 * The context goes unused and gate is not called, so sharing works the same with or without a
 * connection. A rejection from the platform passes through to the row's action, which reports it.
 */
async function onShare(_context: ScreenContext): Promise<void> {
  await platform.share.share(AppGlobals.shareApplication, 'Share via');
}

/**
 * The first "Rate Us" asks for an in-app review; every later one opens the store's
 * review page, and so does the first where there is no in-app review (the web).
 */
export async function rate(): Promise<void> {
  // The choice is made before the flag is written below. On a first press the flag reads false, so
  // with an in-app review available the test is false || !true, which picks request(). Writing the
  // flag first would send even that press to the store page.
  const ask = (await rateOpensPage()) ? LaunchReview.launch() : platform.review.request();
  // The request is not awaited, so a slow or rejected one cannot hold back the flag. Its rejection
  // is reported here and does not reach the caller.
  ask.catch((e: unknown) => report(e, 'settings: rate', 'warn'));
  await setRateAppFlag();
}

/** Whether "Rate Us" opens the store's page now (a link) rather than the in-app review. */
export async function rateOpensPage(): Promise<boolean> {
  // A stored flag settles the answer on its own; the platform is asked about in-app reviews only
  // while the flag is unset.
  return (await getRateAppFlag()) || !(await platform.review.isAvailable());
}

type Props = NativeStackScreenProps<RootStackParamList, 'M4RQZSettingScreen'>;

export function M4RQZSettingScreen({ navigation }: Props) {
  const { width } = useWindowDimensions();
  const context = useMemo<ScreenContext>(() => ({ screen: 'M4RQZSettingScreen' }), []);

  const quit = () => {
    if (gate(context)) openOnTop(navigation, 'M4RQZExitScreen', { fromSettings: true });
  };
  const backbutton = () => {
    if (!gate(context)) return;
    // A settings screen covered by another one opens nothing, so a press that reaches it there
    // does not stack a home screen.
    if (navigation.isFocused()) openOnTop(navigation, 'M4RQZHomeScreen', undefined);
  };
  useBackKey(backbutton);
  const privacyChoices = usePrivacyChoicesRow();
  const [rateIsLink, setRateIsLink] = useState(false);
  useEffect(() => {
    // Cleared on unmount, so an answer that arrives later sets no state. Until an answer comes, or
    // if the lookup fails, the row keeps the button role.
    let live = true;
    rateOpensPage().then(
      (page) => live && setRateIsLink(page),
      (e: unknown) => report(e, 'M4RQZSettingScreen/rateOpensPage'),
    );
    return () => {
      live = false;
    };
  }, []);

  const rows = [
    {
      title: 'Privacy policy',
      subtitle: 'Read Carefully',
      image: M4RQZImagesList.policy,
      role: 'link' as const,
      action: () =>
        void launchURL(AppGlobals.privacyPolicy).catch((e: unknown) =>
          report(e, 'settings: privacy policy', 'warn'),
        ),
    },
    {
      title: 'Share App',
      subtitle: 'Share with Friends',
      image: M4RQZImagesList.share,
      action: () => void onShare(context).catch((e: unknown) => report(e, 'settings: share', 'warn')),
    },
    {
      title: 'Rate Us',
      subtitle: 'Rate our App',
      image: M4RQZImagesList.rate,
      role: rateIsLink ? ('link' as const) : ('button' as const),
      // The role changes only after rate() resolves, by which time the flag is stored, so it
      // matches what the next press will do.
      action: () =>
        void rate()
          .then(() => setRateIsLink(true))
          .catch((e: unknown) => report(e, 'settings: rate')),
    },
    { title: 'Quit App', subtitle: 'Want to quit?', image: M4RQZImagesList.exitisettingmages, action: quit },
    ...(privacyChoices ? [privacyChoices] : []),
  ];

  // Titles serve as the list keys, so no two rows may share one. Rows without a role of their own,
  // such as sharing and quitting, are drawn as buttons.
  return (
    <ScreenFrame title="Settings" onBack={backbutton} column={styles.column}>
      {rows.map((r) => (
        <View key={r.title}>
          {setting(width, r.title, r.subtitle, r.image, r.action, 'role' in r ? r.role : 'button')}
        </View>
      ))}
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  column: { padding: 15, gap: 16 },
});
