// Poppins in the four weights the app draws. Native platforms pick a face by
// family name, so each weight is its own family; the web declares each family's
// face with its weight, so browsers draw the real face (no synthetic bold).
export type Weight = '400' | '600' | '700' | '800';

export const FAMILY = {
  '400': 'Poppins_400Regular',
  '600': 'Poppins_600SemiBold',
  '700': 'Poppins_700Bold',
  '800': 'Poppins_800ExtraBold',
} as const satisfies Record<Weight, string>;

/** The faces the first screens (the splash's title and notice) draw; the rest may come later. */
export const FIRST_SCREEN_WEIGHTS: readonly Weight[] = ['400', '700'];

/** The style that draws Poppins at a weight. */
export function poppins(weight: Weight): { fontFamily: string; fontWeight: Weight } {
  return { fontFamily: FAMILY[weight], fontWeight: weight };
}
