// Onboarding page 3.
import { M4RQZImagesList } from '../../constant/M4RQZ_images';
import { OnboardingPage } from './M4RQZ_Welcome_page';

export function M4RQZWelcomeScreen3() {
  return (
    <OnboardingPage
      screen="M4RQZWelcomeScreen3"
      image={M4RQZImagesList.intro3path}
      title={'Enjoy\nStress\nRelief'}
      text="A strong and effective vibration app to relax and decrease stress after a long day"
      next="M4RQZWelcomeScreen4"
      previous="M4RQZWelcomeScreen2"
    />
  );
}
