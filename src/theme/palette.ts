/** Raw colour values of the app; components use the roles in `colors`. */
export const palette = {
  lime: '#E2F163',
  green: '#00FF88',
  black: '#000000',
  white: '#FFFFFF',
  ink0D: '#0D0D0D',
  ink11: '#111111',
  ink12: '#121212',
  ink16: '#161616',
  ink1A: '#1A1A1A',
  ink1E: '#1E1E1E',
  rose: '#CF6679',
  red: '#F44336',
  midnight: '#0B1220',
  slate: '#1F1F2E',
} as const;

/** White at a given opacity (0–100 %). */
export function whiteAt(percent: number): string {
  return `rgba(255,255,255,${percent / 100})`;
}

/** A palette colour at a given opacity (0–100 %). */
export function withOpacity(hex: string, percent: number): string {
  const v = hex.replace('#', '');
  const r = parseInt(v.slice(0, 2), 16);
  const g = parseInt(v.slice(2, 4), 16);
  const b = parseInt(v.slice(4, 6), 16);
  return `rgba(${r},${g},${b},${percent / 100})`;
}

export const colors = {
  accent: palette.lime,
  onAccent: palette.black,
  progress: palette.green,
  background: palette.black,
  surface: palette.ink12,
  surfaceDeep: palette.ink0D,
  surfaceRaised: palette.ink11,
  surfaceHigh: palette.ink1E,
  error: palette.rose,
  denied: palette.red,
  text: palette.white,
  textDim: whiteAt(60),
  textFaint: whiteAt(40),
  textGhost: whiteAt(24),
  border: whiteAt(10),
  borderFaint: whiteAt(5),
  accentTint: withOpacity(palette.lime, 10),
  /** The login form's card. */
  formCard: withOpacity(palette.slate, 50),
  /** Background of modal dialogs. */
  dialog: palette.ink16,
  /** The dark circle behind a profile picture. */
  avatarBackdrop: palette.ink1A,
} as const;
