// Onboarding page 4: its next arrow leaves the onboarding for the home screen.
import { M4RQZImagesList } from '../../constant/M4RQZ_images';
import { OnboardingPage } from './M4RQZ_Welcome_page';

export function M4RQZWelcomeScreen4() {
  return (
    <OnboardingPage
      screen="M4RQZWelcomeScreen4"
      image={M4RQZImagesList.intro4path}
      title={'Enjoy\nDifferent\npatterns'}
      text={'Vibration patterns are scientifically\ndesigned to stimulate & soothe.'}
      next="M4RQZHomeScreen"
      previous="M4RQZWelcomeScreen3"
    />
  );
}
