// Counterpart: M4RQZ_font_faces.web.ts. The app bundles the TTFs and registers each
// weight as its own family.
import { loadAsync, useFonts } from 'expo-font';
import { report } from '../logger';

const faces = {
  Poppins_400Regular: require('@expo-google-fonts/poppins/400Regular/Poppins_400Regular.ttf'),
  Poppins_600SemiBold: require('@expo-google-fonts/poppins/600SemiBold/Poppins_600SemiBold.ttf'),
  Poppins_700Bold: require('@expo-google-fonts/poppins/700Bold/Poppins_700Bold.ttf'),
  Poppins_800ExtraBold: require('@expo-google-fonts/poppins/800ExtraBold/Poppins_800ExtraBold.ttf'),
} as const;

/** Starts loading the faces; safe to call again. */
export function loadFaces(): void {
  // Faces that fail leave the system font; the app goes on.
  loadAsync(faces).catch((e: unknown) => report(e, 'fonts: load', 'warn'));
}

/** True once the faces the first screen draws are there (or failed: the system font then). */
export function useFacesLoaded(): boolean {
  const [loaded, error] = useFonts(faces);
  return loaded || error != null;
}
