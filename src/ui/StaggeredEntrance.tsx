import { Children, isValidElement, useEffect, useState, type ReactNode } from 'react';
import { Animated, Platform, View, type StyleProp, type ViewStyle } from 'react-native';

import { easing } from '@/theme';

/**
 * When entry `index` (counting from 0) of a staggered column starts, in ms
 * after the column is first shown: index × (duration ÷ 6, rounded down).
 */
export function entranceDelay(index: number, duration: number): number {
  return index * Math.floor(Math.floor(duration) / 6);
}

export interface StaggeredEntranceProps {
  /** How long each entry takes to fade in and slide to its place, in ms. */
  duration: number;
  /** How far below its place each entry starts, in logical pixels. */
  offset: number;
  /** The entries: every direct child (gaps included) is one entry. */
  children: ReactNode;
  /** Style of the column itself. */
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

const useNativeDriver = Platform.OS !== 'web';

/**
 * A column whose entries enter one after another: each fades from transparent
 * to opaque while sliding up from `offset` below its place, both on the ease
 * curve over `duration`. It plays once, when the column is first shown;
 * entries first built after the column's first frame appear at once in place.
 *
 * Each entry is wrapped in a view of its own, which the column's `alignItems`
 * places like any child (the default, stretch, gives it the column's width).
 */
export function StaggeredEntrance({ duration, offset, children, style, testID }: StaggeredEntranceProps) {
  // Whether the column's first frame has been committed; entries read it once, when they are made.
  const [column] = useState(() => new ColumnClock());
  useEffect(() => column.markShown(), [column]);

  const entries = Children.toArray(children);
  return (
    <View style={style} testID={testID}>
      {entries.map((child, index) => (
        <Entry
          key={isValidElement(child) && child.key != null ? child.key : index}
          delay={entranceDelay(index, duration)}
          duration={duration}
          offset={offset}
          column={column}
        >
          {child}
        </Entry>
      ))}
    </View>
  );
}

/** Tells entries made with the column's first frame from those made later. */
class ColumnClock {
  private shown = false;
  markShown(): void {
    this.shown = true;
  }
  madeWithFirstFrame(): boolean {
    return !this.shown;
  }
}

interface EntryProps {
  delay: number;
  duration: number;
  offset: number;
  column: ColumnClock;
  children: ReactNode;
}

function Entry({ delay, duration, offset, column, children }: EntryProps) {
  const [animates] = useState(() => column.madeWithFirstFrame());
  const [progress] = useState(() => new Animated.Value(animates ? 0 : 1));
  const [translateY] = useState(() => progress.interpolate({ inputRange: [0, 1], outputRange: [offset, 0] }));

  useEffect(() => {
    if (!animates) return;
    const animation = Animated.timing(progress, {
      toValue: 1,
      duration,
      delay,
      easing: easing('ease'),
      useNativeDriver,
    });
    animation.start();
    return () => animation.stop();
    // The entrance plays once, with the values it was made with.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  if (!animates) return <View>{children}</View>;
  return <Animated.View style={{ opacity: progress, transform: [{ translateY }] }}>{children}</Animated.View>;
}
