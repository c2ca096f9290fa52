/*
 * Paints a full-size SVG backdrop behind the dashboard page from three gradients. The gradients
 * are declared first under ids, and the shapes then refer to them by url(#...), so an id and its
 * reference must change together.
 */
import { StyleSheet, View } from 'react-native';
import Svg, { Circle, Defs, RadialGradient, Rect, Stop } from 'react-native-svg';

import { palette } from '@/theme';

/** The page's dark radial gradient with two soft discs of light; it carries no information. */
export function DashboardBackground() {
  // Later shapes paint over earlier ones, so the opaque rectangle has to come before the two
  // translucent circles. Touches pass through, and the circle centres lie 5% outside opposite
  // corners, leaving only part of each disc in view.
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="none">
      <Svg width="100%" height="100%">
        <Defs>
          <RadialGradient id="page" cx="0%" cy="0%" r="120%" fx="0%" fy="0%">
            <Stop offset="0" stopColor={palette.midnight} stopOpacity={1} />
            <Stop offset="1" stopColor={palette.black} stopOpacity={1} />
          </RadialGradient>
          <RadialGradient id="lime" cx="50%" cy="50%" r="50%">
            <Stop offset="0" stopColor={palette.lime} stopOpacity={0.16} />
            <Stop offset="1" stopColor={palette.lime} stopOpacity={0} />
          </RadialGradient>
          <RadialGradient id="green" cx="50%" cy="50%" r="50%">
            <Stop offset="0" stopColor={palette.green} stopOpacity={0.12} />
            <Stop offset="1" stopColor={palette.green} stopOpacity={0} />
          </RadialGradient>
        </Defs>
        <Rect x="0" y="0" width="100%" height="100%" fill="url(#page)" />
        <Circle cx="105%" cy="-5%" r="220" fill="url(#lime)" />
        <Circle cx="-5%" cy="105%" r="240" fill="url(#green)" />
      </Svg>
    </View>
  );
}
