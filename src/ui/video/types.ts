import type { ComponentType } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** A video among the app's own assets: the module id of `require('…/assets/video/x.mp4')`. */
export type VideoAsset = number;

/**
 * - `loading`: initialising (the first frame cannot be drawn yet);
 * - `ready`: initialised, the first frame can be drawn;
 * - `failed`: initialisation failed, for good (there is no retry).
 */
export type VideoStatus = 'loading' | 'ready' | 'failed';

/**
 * One video player, owned by the component that created it. Every setting
 * takes effect at once (nothing to await); after `release` every call is a
 * no-op, so a release in the middle of a set-up sequence makes the settings
 * still outstanding have no effect.
 */
export interface VideoPlayerHandle {
  readonly asset: VideoAsset;
  readonly status: VideoStatus;
  /** The failure, when `status` is `failed`. */
  readonly error: Error | undefined;
  readonly isReleased: boolean;
  /**
   * Initialise and wait: resolves once the player is ready, rejects with the
   * failure. Settles at once when the status has already settled. A player
   * released while waiting never settles, so nothing runs after its release.
   */
  ready(): Promise<void>;
  play(): void;
  pause(): void;
  setLooping(on: boolean): void;
  /** 0.0 (silent) to 1.0 (the player's full volume, its default). */
  setVolume(volume: number): void;
  setMuted(muted: boolean): void;
  /** Stops the video and frees the player. Safe to call more than once. */
  release(): void;
}

export interface VideoSurfaceProps {
  player: VideoPlayerHandle;
  style?: StyleProp<ViewStyle>;
}

/** The video platform: players for assets, and the view that draws one. */
export interface VideoPort {
  /** Makes a player for an asset; loading starts at once. May throw. */
  createPlayer(asset: VideoAsset): VideoPlayerHandle;
  /**
   * Draws the player's current frame, scaled uniformly and centred to cover
   * its area (what falls outside is left to the parent to clip). No controls,
   * no touch handling. Mount it as soon as the player exists, under your own
   * placeholder: on the web a player only loads while a surface shows it.
   */
  Surface: ComponentType<VideoSurfaceProps>;
}
