import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import { colors, whiteAt, withOpacity } from '@/theme';
import { StaggeredEntrance } from '@/ui/StaggeredEntrance';
import { Text } from '@/ui/Text';
import { useVideoPort, VideoSurface, type VideoPlayerHandle } from '@/ui/video';

import { videoAssetAt, type OnboardingData } from './onboardingData';
import { FRAME_FAR_MARGIN, FRAME_SIDE_MARGIN, isHighlightedChip, videoFrameSize } from './onboardingModel';

/** An alpha out of 255 as a percentage of full opacity. */
const alpha = (value: number) => (value / 255) * 100;

export interface OnboardingPageProps {
  data: OnboardingData;
  /** Whether this page is the flow's current page: only the current page's video plays. */
  isActive: boolean;
}

/**
 * One page of the onboarding flow: a framed, looping video with a headline, a
 * row of keyword chips and a sentence. The page owns its player from when it
 * is made until it leaves the screen.
 */
export function OnboardingPage({ data, isActive }: OnboardingPageProps) {
  const port = useVideoPort();
  // `_videoController`: stored as soon as it is made, so that leaving the screen releases it even while it initialises.
  const [videoController, setVideoController] = useState<VideoPlayerHandle>();
  const [isInitialized, setIsInitialized] = useState(false);
  // The latest `isActive`, for the moment initialisation completes.
  const isActiveNow = useRef(isActive);
  useEffect(() => {
    isActiveNow.current = isActive;
  });

  // `_initController`: once, when the page is made.
  useEffect(() => {
    let player: VideoPlayerHandle | undefined;
    let shown = true;
    (async () => {
      try {
        player = port.createPlayer(videoAssetAt(data.videoPath));
        setVideoController(player);
        await player.ready();
        if (!shown) return;
        setIsInitialized(true);
        if (isActiveNow.current) player.play();
        player.setLooping(true);
      } catch (error) {
        console.log('Video Init Error: ' + (error instanceof Error ? error.message : String(error)));
      }
    })();
    return () => {
      shown = false;
      player?.release();
    };
    // The page's video is fixed for the life of the page.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Every renewal of the inputs once initialised: play when current, else pause (both harmless when already so).
  useEffect(() => {
    if (!isInitialized || !videoController) return;
    if (isActive) videoController.play();
    else videoController.pause();
  });

  const textAbove = !data.videoOnTop;
  return (
    <View style={styles.page}>
      {textAbove ? (
        <>
          <View style={{ height: 70 }} />
          {_buildTextSection(data)}
          <View style={{ height: 50 }} />
          <VideoSection player={videoController} isInitialized={isInitialized} textAbove />
        </>
      ) : (
        <>
          <VideoSection player={videoController} isInitialized={isInitialized} textAbove={false} />
          <View style={{ height: 40 }} />
          {_buildTextSection(data)}
          <View style={{ height: 170 }} />
        </>
      )}
    </View>
  );
}

/**
 * `_buildVideoSection`: the rounded, glowing frame, as large as fits, standing
 * against the text; a faint fill until the video can be drawn (for good when
 * it fails), then the video covering the frame.
 */
function VideoSection({
  player,
  isInitialized,
  textAbove,
}: {
  player: VideoPlayerHandle | undefined;
  isInitialized: boolean;
  textAbove: boolean;
}) {
  const [section, setSection] = useState({ width: 0, height: 0 });
  const onLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    setSection((old) => (old.width === width && old.height === height ? old : { width, height }));
  };
  const frame = videoFrameSize(section.width, section.height);
  return (
    <View
      onLayout={onLayout}
      testID="video-section"
      style={[
        styles.videoSection,
        textAbove
          ? { justifyContent: 'flex-start', paddingBottom: FRAME_FAR_MARGIN }
          : { justifyContent: 'flex-end', paddingTop: FRAME_FAR_MARGIN },
      ]}
    >
      <View style={[styles.frameGlow, frame]}>
        <View style={styles.frame}>
          {player && <VideoSurface player={player} />}
          {!isInitialized && <View testID="video-placeholder" style={[StyleSheet.absoluteFill, styles.placeholder]} />}
        </View>
      </View>
    </View>
  );
}

/** `_buildTextSection`: title, chips and description, entering one after another. */
function _buildTextSection(data: OnboardingData) {
  return (
    <StaggeredEntrance duration={800} offset={30} style={styles.textSection} testID="text-section">
      <Text style={styles.title}>{data.title}</Text>
      <View style={{ height: 16 }} />
      <View style={styles.chips}>{data.chips.map((label, index) => _buildChip(label, index, data.chips))}</View>
      <View style={{ height: 16 }} />
      <Text style={styles.description}>{data.description}</Text>
    </StaggeredEntrance>
  );
}

/** `_buildChip`: one keyword in a pill; the second chip's label is highlighted. */
function _buildChip(label: string, index: number, chips: readonly string[]) {
  const highlighted = isHighlightedChip(label, chips);
  return (
    <View key={index} style={[styles.chip, highlighted ? styles.chipHighlighted : styles.chipPlain]}>
      <Text style={[styles.chipLabel, { color: highlighted ? colors.onAccent : whiteAt(60) }]}>{label}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center' },
  videoSection: {
    flex: 1,
    alignSelf: 'stretch',
    alignItems: 'center',
    paddingHorizontal: FRAME_SIDE_MARGIN,
  },
  frameGlow: {
    borderRadius: 45,
    boxShadow: `0px 0px 50px 5px ${withOpacity(colors.accent, alpha(20))}`,
  },
  frame: { flex: 1, borderRadius: 45, overflow: 'hidden' },
  placeholder: { backgroundColor: whiteAt(alpha(5)) },
  textSection: { alignSelf: 'stretch', marginHorizontal: 32 },
  title: { color: colors.text, fontSize: 40, fontWeight: '900', lineHeight: 40, textAlign: 'center' },
  chips: { flexDirection: 'row', justifyContent: 'center' },
  chip: {
    borderRadius: 20,
    borderWidth: 1,
    borderColor: whiteAt(alpha(5)),
    paddingHorizontal: 16,
    paddingVertical: 8,
    marginHorizontal: 4,
  },
  chipHighlighted: { backgroundColor: colors.accent },
  chipPlain: { backgroundColor: whiteAt(alpha(12)) },
  chipLabel: { fontSize: 11, fontWeight: '700' },
  description: { color: whiteAt(54), fontSize: 16, lineHeight: 24, textAlign: 'center' },
});
