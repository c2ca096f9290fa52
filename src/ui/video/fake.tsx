import { View } from 'react-native';

import type { VideoAsset, VideoPlayerHandle, VideoPort, VideoStatus, VideoSurfaceProps } from './types';

/** One recorded call on a fake player, in the order made. */
export type FakeVideoCall =
  | { op: 'play' | 'pause' | 'release' }
  | { op: 'loop'; value: boolean }
  | { op: 'volume'; value: number }
  | { op: 'muted'; value: boolean };

/**
 * An in-memory player. It stays `loading` until the test calls
 * `finishLoading()` or `fail(message)`; `calls` records every setting in order
 * (calls after release are not recorded, as they have no effect).
 */
export class FakeVideoPlayer implements VideoPlayerHandle {
  status: VideoStatus = 'loading';
  error: Error | undefined;
  isReleased = false;
  volume = 1;
  muted = false;
  loop = false;
  playing = false;
  readonly calls: FakeVideoCall[] = [];
  private waiters: { resolve(): void; reject(error: Error): void }[] = [];

  constructor(readonly asset: VideoAsset) {}

  /** Whether the player is heard right now. */
  get audible(): boolean {
    return this.playing && !this.muted && this.volume > 0;
  }

  finishLoading() {
    this.settle('ready');
  }

  fail(message: string) {
    this.error = new Error(message);
    this.settle('failed');
  }

  private settle(status: VideoStatus) {
    if (this.status !== 'loading') throw new Error(`fake player already ${this.status}`);
    this.status = status;
    if (this.isReleased) return;
    const waiters = this.waiters;
    this.waiters = [];
    for (const w of waiters) {
      if (status === 'ready') w.resolve();
      else w.reject(this.error!);
    }
  }

  ready(): Promise<void> {
    if (this.isReleased) return new Promise(() => undefined);
    if (this.status === 'ready') return Promise.resolve();
    if (this.status === 'failed') return Promise.reject(this.error);
    return new Promise((resolve, reject) => this.waiters.push({ resolve, reject }));
  }

  play() {
    this.record({ op: 'play' }, () => (this.playing = true));
  }

  pause() {
    this.record({ op: 'pause' }, () => (this.playing = false));
  }

  setLooping(on: boolean) {
    this.record({ op: 'loop', value: on }, () => (this.loop = on));
  }

  setVolume(volume: number) {
    this.record({ op: 'volume', value: volume }, () => (this.volume = volume));
  }

  setMuted(muted: boolean) {
    this.record({ op: 'muted', value: muted }, () => (this.muted = muted));
  }

  release() {
    if (this.isReleased) return;
    this.calls.push({ op: 'release' });
    this.playing = false;
    this.isReleased = true;
    this.waiters = [];
  }

  private record(call: FakeVideoCall, apply: () => void) {
    if (this.isReleased) return;
    this.calls.push(call);
    apply();
  }
}

function FakeVideoSurface({ player, style }: VideoSurfaceProps) {
  return <View testID="video-surface" accessibilityLabel={`video ${player.asset}`} style={style} />;
}

/**
 * The video port for tests. `players` holds every player made, in order;
 * `failCreate` makes the next `createPlayer` throw.
 */
export class FakeVideoPort implements VideoPort {
  readonly players: FakeVideoPlayer[] = [];
  failCreate: string | undefined;

  createPlayer = (asset: VideoAsset): FakeVideoPlayer => {
    if (this.failCreate !== undefined) {
      const message = this.failCreate;
      this.failCreate = undefined;
      throw new Error(message);
    }
    const player = new FakeVideoPlayer(asset);
    this.players.push(player);
    return player;
  };

  Surface = FakeVideoSurface;

  /** The latest player made. */
  get last(): FakeVideoPlayer | undefined {
    return this.players[this.players.length - 1];
  }
}
