// Onboarding page 2.
import { M4RQZImagesList } from '../../constant/M4RQZ_images';
import { OnboardingPage } from './M4RQZ_Welcome_page';

export function M4RQZWelcomeScreen2() {
  return (
    <OnboardingPage
      screen="M4RQZWelcomeScreen2"
      image={M4RQZImagesList.intro2path}
      title={'Listen\nCalming\nsounds'}
      text={'The best Massager to give you body\nvibration and a calm sensation'}
      next="M4RQZWelcomeScreen3"
      previous="M4RQZWelcomeScreen1"
    />
  );
}
