export { colors, palette, whiteAt, withOpacity } from './palette';
export { curves, durations, easing } from './motion';
export type { CubicBezier, CurveName } from './motion';
export { outfitFamilies, outfitFamilyFor, presets, textTheme } from './type';
export type { FontWeight, TextThemeStyle } from './type';
