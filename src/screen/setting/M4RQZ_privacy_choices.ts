// The settings row that lets the user change their consent choices, offered only
// where the consent service says privacy options are required.
import { useEffect, useState, type ReactNode } from 'react';

import { openPrivacyChoices, privacyChoicesOffered } from '../../ads_services/consent_gate';
import { M4RQZImagesList } from '../../constant/M4RQZ_images';
import { report } from '../../logger';

interface SettingRow {
  title: string;
  subtitle: string;
  image: ReactNode;
  action: () => void;
}

/** The "Privacy choices" row, or null where it is not offered (also while the answer is pending). */
export function usePrivacyChoicesRow(): SettingRow | null {
  const [offered, setOffered] = useState(false);
  useEffect(() => {
    let alive = true;
    void privacyChoicesOffered().then((yes) => alive && setOffered(yes));
    return () => {
      alive = false;
    };
  }, []);
  if (!offered) return null;
  return {
    title: 'Privacy choices',
    subtitle: 'Change your consent',
    image: M4RQZImagesList.policy,
    // A form that cannot show shows nothing, like the other rows' failures.
    action: () =>
      void openPrivacyChoices().catch((e: unknown) => report(e, 'settings: privacy choices', 'warn')),
  };
}
