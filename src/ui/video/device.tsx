import { createVideoPlayer, VideoView, type StatusChangeEventPayload, type VideoPlayer } from 'expo-video';
import { Platform, StyleSheet } from 'react-native';

import type { VideoAsset, VideoPlayerHandle, VideoPort, VideoStatus, VideoSurfaceProps } from './types';

/** The port over expo-video: one native player per handle. */
class DeviceVideoPlayer implements VideoPlayerHandle {
  status: VideoStatus = 'loading';
  error: Error | undefined;
  isReleased = false;
  private readonly settled: Promise<void>;
  private settle!: { resolve(): void; reject(error: Error): void };
  private readonly subscription: { remove(): void };

  constructor(
    readonly asset: VideoAsset,
    readonly native: VideoPlayer,
  ) {
    this.settled = new Promise<void>((resolve, reject) => (this.settle = { resolve, reject }));
    // A failure that nobody waits for is not an unhandled rejection.
    this.settled.catch(() => undefined);
    this.subscription = native.addListener('statusChange', (event: StatusChangeEventPayload) =>
      this.onStatus(event.status, event.error?.message),
    );
    this.onStatus(native.status, undefined);
  }

  private onStatus(status: VideoPlayer['status'], message: string | undefined) {
    if (this.isReleased || this.status !== 'loading') return;
    if (status === 'readyToPlay') {
      this.status = 'ready';
      this.settle.resolve();
    } else if (status === 'error') {
      this.status = 'failed';
      this.error = new Error(message ?? 'the video could not be loaded');
      this.settle.reject(this.error);
    }
  }

  ready(): Promise<void> {
    // Released: a promise that never settles.
    return this.isReleased ? new Promise<void>(() => undefined) : this.settled.then(() => this.guard());
  }

  /** Keeps a release that happens while a wait is being resolved from running the caller's next step. */
  private guard(): Promise<void> | void {
    if (this.isReleased) return new Promise<void>(() => undefined);
  }

  play() {
    if (this.isReleased) return;
    if (Platform.OS === 'web') playInBrowser(this.native);
    else this.native.play();
  }

  pause() {
    if (!this.isReleased) this.native.pause();
  }

  setLooping(on: boolean) {
    if (!this.isReleased) this.native.loop = on;
  }

  setVolume(volume: number) {
    if (!this.isReleased) this.native.volume = volume;
  }

  setMuted(muted: boolean) {
    if (!this.isReleased) this.native.muted = muted;
  }

  release() {
    if (this.isReleased) return;
    this.isReleased = true;
    this.subscription.remove();
    try {
      this.native.pause();
      this.native.release();
    } catch {
      // Releasing runs while a screen goes away; a player that is already gone must not break that.
    }
  }
}

/**
 * Browsers refuse to start a video with sound before the user has interacted
 * with the page, and expo-video's web player leaves that refusal unhandled.
 * The browser allows a muted start, so a refused video plays muted instead.
 */
function playInBrowser(native: VideoPlayer) {
  const videos = (native as unknown as { _mountedVideos?: Set<HTMLVideoElement> })._mountedVideos;
  if (!videos) {
    native.play();
    return;
  }
  videos.forEach((video) => {
    video
      .play()
      .catch(() => {
        video.muted = true;
        return video.play();
      })
      .catch(() => undefined);
  });
}

function DeviceVideoSurface({ player, style }: VideoSurfaceProps) {
  return (
    <VideoView
      player={(player as DeviceVideoPlayer).native}
      contentFit="cover"
      nativeControls={false}
      allowsPictureInPicture={false}
      playsInline
      // A texture view is clipped by rounded parents; the default surface view is not.
      surfaceType="textureView"
      pointerEvents="none"
      style={[styles.fill, style]}
    />
  );
}

export const deviceVideoPort: VideoPort = {
  createPlayer(asset) {
    return new DeviceVideoPlayer(asset, createVideoPlayer(asset));
  },
  Surface: DeviceVideoSurface,
};

const styles = StyleSheet.create({ fill: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 } });
