/*
 * Tests the looping background video against a fake video port that records the calls made on its
 * players and lets a test decide when loading ends or fails. setUp renders the preview and hands
 * back the port; the test then finishes or fails the loading, lets pending promises settle, and
 * checks the recorded calls, the dark fill and the log. Together the cases cover playback,
 * redraws, removal and failures at each stage.
 */
import { act, render, screen } from '@testing-library/react-native';

import { FakeVideoPort, type FakeVideoCall, type FakeVideoPlayer } from '@/ui/video/fake';
import { VideoPortProvider } from '@/ui/video';

import { VideoBackgroundPreview } from './VideoBackgroundPreview';

const ASSET = 7;

function setUp() {
  const port = new FakeVideoPort();
  // Rendering this again with another asset redraws the same preview inside the same provider, as
  // a parent's redraw would.
  const ui = (asset = ASSET) => (
    <VideoPortProvider port={port}>
      <VideoBackgroundPreview assetPath={asset} />
    </VideoPortProvider>
  );
  const utils = render(ui());
  return { port, ui, ...utils };
}

/**
 * An empty async act lets promise callbacks that are already queued run, such as the steps after
 * ready(), and applies their state updates.
 */
const settle = () => act(async () => {});

/** The player's volume and mute at the moment of its first play(). */
function soundAtFirstPlay(calls: FakeVideoCall[]) {
  // Starts from full volume and no mute, so a preview that forgot to silence the player would show
  // up as { volume: 1, muted: false }.
  let volume = 1;
  let muted = false;
  for (const call of calls) {
    if (call.op === 'play') return { volume, muted };
    if (call.op === 'volume') volume = call.value;
    if (call.op === 'muted') muted = call.value;
  }
  // Undefined means play() was never called, which also fails the comparison in the test.
  return undefined;
}

let log: jest.SpyInstance;
beforeEach(() => {
  // Keeps the expected error lines out of the test output and lets the tests count them.
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => log.mockRestore());

describe('VideoBackgroundPreview', () => {
  it('shows the dark fill while loading, then plays the asset looping and silent', async () => {
    const { port } = setUp();
    const player = port.last!;
    expect(player.asset).toBe(ASSET);
    expect(screen.getByTestId('video-placeholder')).toHaveStyle({ backgroundColor: '#111111' });
    expect(player.calls.some((c) => c.op === 'play')).toBe(false);

    act(() => player.finishLoading());
    await settle();

    expect(screen.queryByTestId('video-placeholder')).toBeNull();
    expect(screen.getByTestId('video-surface')).toBeTruthy();
    expect(soundAtFirstPlay(player.calls)).toEqual({ volume: 0, muted: true });
    expect(player).toMatchObject({ playing: true, loop: true, audible: false });
    expect(log).not.toHaveBeenCalled();
  });

  it('keeps one player across redraws, also with a new asset', async () => {
    const { port, ui, rerender } = setUp();
    act(() => port.last!.finishLoading());
    await settle();
    rerender(ui());
    rerender(ui(ASSET + 1));
    await settle();
    // The asset is read once at mount, so even a changed assetPath leaves the first player
    // running, with a single play().
    expect(port.players).toHaveLength(1);
    expect(port.last!.calls.filter((c) => c.op === 'play')).toHaveLength(1);
    expect(port.last!.isReleased).toBe(false);
  });

  it('releases the player when it leaves the screen', async () => {
    const { port, unmount } = setUp();
    act(() => port.last!.finishLoading());
    await settle();
    unmount();
    expect(port.last).toMatchObject({ isReleased: true, playing: false });
  });

  it('removed before initialisation completes: releases the player, draws and plays nothing', async () => {
    const { port, unmount, toJSON } = setUp();
    const player = port.last!;
    unmount();
    expect(player.isReleased).toBe(true);
    // Loading ends only after removal, so the code waiting on ready() resumes with the preview
    // already gone and must stop there.
    player.finishLoading();
    await settle();
    expect(toJSON()).toBeNull();
    // The exact list proves two things: the player was silenced before loading, and nothing, not
    // even setLooping, was called after the release.
    expect(player.calls.map((c) => c.op)).toEqual(['volume', 'muted', 'release']);
    expect(log).not.toHaveBeenCalled();
  });

  it.each<[string, (port: FakeVideoPort, player?: FakeVideoPlayer) => void, boolean]>([
    ['an asset that cannot be loaded', (_port, player) => player!.fail('unreadable asset'), true],
    ['a player that cannot be made', () => undefined, false],
  ])('%s: one log line, the fill stays for good', async (_name, failIt, created) => {
    const port = new FakeVideoPort();
    // Makes createPlayer itself fail, so no player ever exists; hence the expected count of 0 and
    // the optional access to port.last below.
    if (!created) port.failCreate = 'unreadable asset';
    render(
      <VideoPortProvider port={port}>
        <VideoBackgroundPreview assetPath={ASSET} />
      </VideoPortProvider>,
    );
    act(() => failIt(port, port.last));
    await settle();

    expect(log.mock.calls).toEqual([['Dashboard Video Error: unreadable asset']]);
    expect(screen.getByTestId('video-placeholder')).toHaveStyle({ backgroundColor: '#111111' });
    expect(port.players).toHaveLength(created ? 1 : 0);
    expect(port.last?.calls.some((c) => c.op === 'play') ?? false).toBe(false);
  });

  it.each<[string, 'setLooping' | 'setVolume' | 'play']>([
    ['switching looping on', 'setLooping'],
    ['setting the volume', 'setVolume'],
    ['starting playback', 'play'],
  ])('a failure while %s after loading: one log line, the first frame stays', async (_name, step) => {
    const { port } = setUp();
    const player = port.last!;
    // The silent settings made before loading have gone through; the step after loading fails.
    player[step] = () => {
      throw new Error('decoder lost');
    };

    act(() => player.finishLoading());
    await settle();

    expect(log.mock.calls).toEqual([['Dashboard Video Error: decoder lost']]);
    // The preview marks itself initialised before these steps, so the fill is already gone when
    // one of them throws and the surface stays in view.
    expect(screen.queryByTestId('video-placeholder')).toBeNull();
    expect(screen.getByTestId('video-surface')).toBeTruthy();
    expect(player.audible).toBe(false);
  });
});
