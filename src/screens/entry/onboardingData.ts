import type { VideoAsset } from '@/ui/video';

/** The content of one onboarding page, fixed once made. */
export interface OnboardingData {
  /** The headline; may hold a line break. */
  readonly title: string;
  /** One explanatory sentence. */
  readonly description: string;
  /** Path of the page's MP4 video among the app's assets. */
  readonly videoPath: string;
  /** The keyword chips, in order; the second one names the highlighted chip. */
  readonly chips: readonly string[];
  /** true: the video stands above the text; false: the text stands above the video. */
  readonly videoOnTop: boolean;
}

/** The three pages of the onboarding flow, in order. */
export const onboardingPages: readonly OnboardingData[] = [
  {
    title: 'Welcome to\nQuendrix Portal',
    description: 'Turning your vision into premium digital reality through high-end engineering and design.',
    chips: ['Vision', 'Design', 'Premium'],
    videoPath: 'assets/video/screen1.mp4',
    videoOnTop: false,
  },
  {
    title: 'Ideas Turned into\nReal Solutions',
    description: 'We specialize in state-of-the-art architecture designed for modern global scaling and impact.',
    chips: ['Scale', 'Impact', 'Engine'],
    videoPath: 'assets/video/screen2.mp4',
    videoOnTop: true,
  },
  {
    title: 'Everything you need,\nWe Have It.',
    description: 'From secure communication vaults to real-time project tracking, access the full protocol here.',
    chips: ['Secure', 'Swift', 'Global'],
    videoPath: 'assets/video/screen3.mp4',
    videoOnTop: false,
  },
];

/** The bundled videos by their asset path (the bundler needs each file named literally). */
const videoAssets: Readonly<Record<string, VideoAsset>> = {
  'assets/video/screen1.mp4': require('../../../assets/video/screen1.mp4'),
  'assets/video/screen2.mp4': require('../../../assets/video/screen2.mp4'),
  'assets/video/screen3.mp4': require('../../../assets/video/screen3.mp4'),
};

/** The bundled video at an asset path; fails for a path the app does not hold. */
export function videoAssetAt(videoPath: string): VideoAsset {
  const asset = Object.prototype.hasOwnProperty.call(videoAssets, videoPath) ? videoAssets[videoPath] : undefined;
  if (asset === undefined) throw new Error(`Unable to load asset: ${videoPath}`);
  return asset;
}
