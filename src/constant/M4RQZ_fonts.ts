// Poppins in the four weights the app draws. Native platforms pick a face by
// family name, so each weight is its own family.
export type Weight = '400' | '600' | '700' | '800';

export const poppinsFaces = {
  Poppins_400Regular: require('@expo-google-fonts/poppins/400Regular/Poppins_400Regular.ttf'),
  Poppins_600SemiBold: require('@expo-google-fonts/poppins/600SemiBold/Poppins_600SemiBold.ttf'),
  Poppins_700Bold: require('@expo-google-fonts/poppins/700Bold/Poppins_700Bold.ttf'),
  Poppins_800ExtraBold: require('@expo-google-fonts/poppins/800ExtraBold/Poppins_800ExtraBold.ttf'),
} as const;

const FAMILY: Record<Weight, keyof typeof poppinsFaces> = {
  '400': 'Poppins_400Regular',
  '600': 'Poppins_600SemiBold',
  '700': 'Poppins_700Bold',
  '800': 'Poppins_800ExtraBold',
};

/** The style that draws Poppins at a weight. */
export function poppins(weight: Weight): { fontFamily: string; fontWeight: Weight } {
  return { fontFamily: FAMILY[weight], fontWeight: weight };
}
