import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { colors } from '@/theme';
import { useVideoPort, VideoSurface, type VideoAsset, type VideoPlayerHandle } from '@/ui/video';

export const VIDEO_ERROR_PREFIX = 'Dashboard Video Error: ';

export interface VideoBackgroundPreviewProps {
  /** The MP4 among the app's assets (`require(...)`); read once, when the preview is first shown. */
  assetPath: VideoAsset;
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * VideoBackgroundPreview: a muted, endlessly looping asset video that covers
 * the area its parent gives it (centred; the parent clips). A flat dark fill
 * shows until the player is ready, and for good when it fails. One player per
 * preview, made once; redraws never recreate or restart it, and it is
 * released when the preview leaves the screen, also while still initialising.
 */
export function VideoBackgroundPreview({ assetPath }: VideoBackgroundPreviewProps) {
  const port = useVideoPort();
  const [asset] = useState(assetPath);
  // The player is drawn (under the fill) from creation on: the web loads only a shown player.
  const [player, setPlayer] = useState<VideoPlayerHandle>();
  const [isInitialized, setIsInitialized] = useState(false);

  useEffect(() => {
    let videoController: VideoPlayerHandle | undefined;
    let left = false;
    // Per run of this effect, so a remount never mistakes an earlier run's player for its own.
    const isShown = () => !left;

    /** _initController: create, initialise, then loop silently. */
    const _initController = async () => {
      try {
        videoController = port.createPlayer(asset);
        // Silent from the start: nothing can be heard even before play() below.
        videoController.setVolume(0);
        videoController.setMuted(true);
        setPlayer(videoController);
        await videoController.ready();
        if (!isShown()) {
          videoController.release();
          return;
        }
        setIsInitialized(true);
        videoController.setLooping(true);
        videoController.setVolume(0);
        videoController.play();
      } catch (error) {
        console.log(VIDEO_ERROR_PREFIX + errorText(error));
      }
    };

    void _initController();
    return () => {
      left = true;
      videoController?.release();
    };
  }, [port, asset]);

  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="none" testID="video-background-preview">
      {player && <VideoSurface player={player} style={StyleSheet.absoluteFill} />}
      {!isInitialized && <View style={[StyleSheet.absoluteFill, styles.placeholder]} testID="video-placeholder" />}
    </View>
  );
}

const styles = StyleSheet.create({ placeholder: { backgroundColor: colors.surfaceRaised } });
