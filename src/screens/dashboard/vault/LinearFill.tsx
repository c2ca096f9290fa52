import { useId } from 'react';
import { StyleSheet, View } from 'react-native';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';

export interface GradientStop {
  color: string;
  /** 0–100 %. */
  opacity: number;
}

/**
 * A linear gradient filling its parent (the parent rounds and clips it), the
 * stops spread evenly from the left (horizontal) or the top (vertical).
 */
export function LinearFill({ stops, vertical = false }: { stops: readonly GradientStop[]; vertical?: boolean }) {
  const id = `lf${useId().replace(/[^a-zA-Z0-9]/g, '')}`;
  const last = Math.max(1, stops.length - 1);
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="none">
      <Svg width="100%" height="100%">
        <Defs>
          <LinearGradient id={id} x1="0" y1="0" x2={vertical ? '0' : '1'} y2={vertical ? '1' : '0'}>
            {stops.map((s, i) => (
              <Stop key={i} offset={i / last} stopColor={s.color} stopOpacity={s.opacity / 100} />
            ))}
          </LinearGradient>
        </Defs>
        <Rect x="0" y="0" width="100%" height="100%" fill={`url(#${id})`} />
      </Svg>
    </View>
  );
}
