import { StyleSheet, Text as NativeText, type TextProps as NativeTextProps, type TextStyle } from 'react-native';

import { colors, outfitFamilyFor, presets, textTheme } from '@/theme';

export type TextPreset = keyof typeof presets | keyof typeof textTheme;

export interface TextProps extends NativeTextProps {
  /** A recurring look; the body style of the text theme when none is given. */
  preset?: TextPreset;
}

function presetStyle(preset: TextPreset | undefined): TextStyle {
  if (!preset) return textTheme.bodyMedium;
  return preset in presets ? presets[preset as keyof typeof presets] : textTheme[preset as keyof typeof textTheme];
}

/**
 * The one text primitive of the app: every text is set in Outfit, in the family
 * of its weight, unless its style names a typeface of its own.
 */
export function resolveTextStyle(preset: TextPreset | undefined, style: NativeTextProps['style']): TextStyle {
  const merged: TextStyle = { color: colors.text, ...presetStyle(preset), ...StyleSheet.flatten(style) };
  if (merged.fontFamily) return merged;
  const { fontWeight, ...rest } = merged;
  return { ...rest, fontFamily: outfitFamilyFor(fontWeight) };
}

export function Text({ preset, style, ...rest }: TextProps) {
  return <NativeText {...rest} style={resolveTextStyle(preset, style)} />;
}
