import type { TextStyle } from 'react-native';

/** The one typeface of the app, one family per weight (Android does not synthesise weights). */
export const outfitFamilies = {
  '100': 'Outfit_100Thin',
  '200': 'Outfit_200ExtraLight',
  '300': 'Outfit_300Light',
  '400': 'Outfit_400Regular',
  '500': 'Outfit_500Medium',
  '600': 'Outfit_600SemiBold',
  '700': 'Outfit_700Bold',
  '800': 'Outfit_800ExtraBold',
  '900': 'Outfit_900Black',
} as const;

export type FontWeight = keyof typeof outfitFamilies;

const weightNames: Record<string, FontWeight> = {
  normal: '400',
  bold: '700',
  ultralight: '200',
  thin: '100',
  light: '300',
  regular: '400',
  medium: '500',
  semibold: '600',
  condensed: '400',
  condensedBold: '700',
  heavy: '800',
  black: '900',
};

/** The Outfit family that draws a given weight (400 when none or unknown). */
export function outfitFamilyFor(weight: TextStyle['fontWeight'] | undefined): string {
  if (weight === undefined) return outfitFamilies['400'];
  const key = String(weight);
  const w = (key in outfitFamilies ? key : weightNames[key]) as FontWeight | undefined;
  return outfitFamilies[w ?? '400'];
}

/**
 * The fifteen styles of the default dark text theme, sizes and weights kept,
 * every one in Outfit.
 */
export const textTheme = {
  displayLarge: { fontSize: 57, fontWeight: '400' },
  displayMedium: { fontSize: 45, fontWeight: '400' },
  displaySmall: { fontSize: 36, fontWeight: '400' },
  headlineLarge: { fontSize: 32, fontWeight: '400' },
  headlineMedium: { fontSize: 28, fontWeight: '400' },
  headlineSmall: { fontSize: 24, fontWeight: '400' },
  titleLarge: { fontSize: 22, fontWeight: '400' },
  titleMedium: { fontSize: 16, fontWeight: '500' },
  titleSmall: { fontSize: 14, fontWeight: '500' },
  bodyLarge: { fontSize: 16, fontWeight: '400' },
  bodyMedium: { fontSize: 14, fontWeight: '400' },
  bodySmall: { fontSize: 12, fontWeight: '400' },
  labelLarge: { fontSize: 14, fontWeight: '500' },
  labelMedium: { fontSize: 12, fontWeight: '500' },
  labelSmall: { fontSize: 11, fontWeight: '500' },
} as const satisfies Record<string, TextStyle>;

export type TextThemeStyle = keyof typeof textTheme;

/** Recurring text looks of the screens. */
export const presets = {
  /** The 10/900 caption over every tab title. */
  caption: { fontSize: 10, fontWeight: '900', letterSpacing: 3 },
  /** The tab title under the caption. */
  headerTitle: { fontSize: 26, fontWeight: '700' },
  /** The upper-cased section title. */
  sectionTitle: { fontSize: 12, fontWeight: '900', letterSpacing: 2 },
  /** The label of the selected bottom-bar item. */
  navLabel: { fontSize: 10, fontWeight: '700' },
} as const satisfies Record<string, TextStyle>;
