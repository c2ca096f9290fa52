import { Easing } from 'react-native';

/** A cubic Bézier from (0, 0) to (1, 1), given by its two inner control points. */
export interface CubicBezier {
  readonly x1: number;
  readonly y1: number;
  readonly x2: number;
  readonly y2: number;
}

export const curves = {
  ease: { x1: 0.25, y1: 0.1, x2: 0.25, y2: 1.0 },
  easeIn: { x1: 0.42, y1: 0.0, x2: 1.0, y2: 1.0 },
  easeOut: { x1: 0.0, y1: 0.0, x2: 0.58, y2: 1.0 },
  easeOutBack: { x1: 0.175, y1: 0.885, x2: 0.32, y2: 1.275 },
  easeInOutQuart: { x1: 0.77, y1: 0.0, x2: 0.175, y2: 1.0 },
} as const satisfies Record<string, CubicBezier>;

export type CurveName = keyof typeof curves;

/** The easing function of a curve, for `Animated.timing`. */
export function easing(name: CurveName): (t: number) => number {
  const c = curves[name];
  return Easing.bezier(c.x1, c.y1, c.x2, c.y2);
}

export const durations = {
  themeChange: 200,
  navTint: 300,
  buttonLook: 300,
  chatScroll: 300,
  messageBar: 4000,
} as const;
