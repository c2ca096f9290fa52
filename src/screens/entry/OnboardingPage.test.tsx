/*
 * These tests mount one onboarding page over a fake video port and drive its player by hand. A
 * test sets up the page, settles the player with finishLoading or fail, then reads the rendered
 * tree and the player's recorded calls. Whether the page is current comes in as a prop, so a
 * change of page is imitated by rendering again with the other value. Settling the player sits
 * inside an awaited act, because the page continues after an awaited ready() and sets state there.
 */
import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { VideoPortProvider } from '@/ui/video';
import { FakeVideoPort } from '@/ui/video/fake';

import { OnboardingPage } from './OnboardingPage';
import { onboardingPages, type OnboardingData } from './onboardingData';

const welcome = onboardingPages[0];

function setup(data: OnboardingData = welcome, isActive = false) {
  const port = new FakeVideoPort();
  // Both renders use the same port and the same tree shape, so a rerender updates the mounted page
  // instead of building a second one with a second player.
  const page = (active: boolean) => (
    <VideoPortProvider port={port}>
      <OnboardingPage data={data} isActive={active} />
    </VideoPortProvider>
  );
  const utils = render(page(isActive));
  const setActive = (active: boolean) => utils.rerender(page(active));
  // The page creates its player in a mount effect, which render has already flushed, so the
  // assertion holds here. It would not hold for a port that refuses to create one, which is why
  // the failure cases render by themselves.
  const player = port.last!;
  return { ...utils, port, player, setActive };
}

/**
 * Keeps the order of play and pause and drops other calls such as the looping one.
 */
const plays = (calls: { op: string }[]) => calls.filter((call) => call.op === 'play' || call.op === 'pause').map((call) => call.op);

describe('OnboardingPage', () => {
  it('shows its title, chips and sentence, highlighting the second chip', () => {
    setup();
    expect(screen.getByText('Welcome to\nQuendrix Portal')).toBeOnTheScreen();
    expect(screen.getByText(welcome.description)).toBeOnTheScreen();
    const colour = (label: string) => StyleSheet.flatten(screen.getByText(label).props.style).color;
    expect(welcome.chips.map(colour)).toEqual(['rgba(255,255,255,0.6)', '#000000', 'rgba(255,255,255,0.6)']);
  });

  it('loads its own video, keeps the faint fill until it is ready, then loops it at full volume', async () => {
    const { player } = setup(welcome, true);
    expect(screen.getByTestId('video-placeholder')).toBeOnTheScreen();
    await act(async () => player.finishLoading());
    expect(screen.queryByTestId('video-placeholder')).toBeNull();
    expect(screen.getByLabelText(`video ${player.asset}`)).toBeOnTheScreen();
    expect(player).toMatchObject({ playing: true, loop: true, volume: 1, muted: false });
    // Volume 1 and unmuted must be the player's own starting state: the page is expected to make
    // no call for either.
    expect(player.calls.some((call) => call.op === 'volume' || call.op === 'muted')).toBe(false);
  });

  it('starts playing when it became current before its video was ready', async () => {
    const { player, setActive } = setup(welcome, false);
    setActive(true);
    // Until ready() resolves, the page neither plays nor pauses; the change is only remembered and
    // read once loading finishes.
    expect(player.calls).toEqual([]);
    await act(async () => player.finishLoading());
    expect(player.playing).toBe(true);
  });

  it('shows the first frame still when it is not current once ready', async () => {
    const { player } = setup(welcome, false);
    await act(async () => player.finishLoading());
    expect(player.playing).toBe(false);
    // A pause is allowed here, since the page pauses a ready player that is not current.
    expect(plays(player.calls)).not.toContain('play');
  });

  it('pauses when it stops being current and plays on with the same player when it is current again', async () => {
    const { player, port, setActive } = setup(welcome, true);
    await act(async () => player.finishLoading());
    setActive(false);
    expect(player.playing).toBe(false);
    // Repeating the same value still renders again, and the page's play-or-pause effect has no
    // dependency list, so a second pause is recorded.
    setActive(false);
    setActive(true);
    expect(player.playing).toBe(true);
    // Only the last three calls are compared, because starting up has already recorded at least
    // one play before them.
    expect(plays(player.calls).slice(-3)).toEqual(['pause', 'pause', 'play']);
    expect(port.players).toHaveLength(1);
  });

  it.each([
    ['while its video loads', false],
    ['once its video is ready', true],
  ])('releases its player when it leaves the screen %s', async (_, loaded) => {
    const { player, unmount } = setup(welcome, true);
    if (loaded) await act(async () => player.finishLoading());
    unmount();
    expect(player.isReleased).toBe(true);
    expect(player.playing).toBe(false);
  });

  it.each([
    ['the player fails to initialise', 'fail', welcome.videoPath, 'decoder missing'],
    ['the player cannot be made', 'create', welcome.videoPath, 'no player today'],
    ['the app holds no such video', 'none', 'assets/video/gone.mp4', 'Unable to load asset: assets/video/gone.mp4'],
  ])('keeps the faint fill and its texts when %s, logging it', async (_, failure, videoPath, message) => {
    // The spy goes in before rendering, since a player that cannot be made is logged during the
    // mount itself.
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const port = new FakeVideoPort();
    if (failure === 'create') port.failCreate = message;
    render(
      <VideoPortProvider port={port}>
        <OnboardingPage data={{ ...welcome, videoPath }} isActive />
      </VideoPortProvider>,
    );
    // Only the first case has a player left to fail; its rejection reaches the page's catch in a
    // later microtask, hence the awaited act.
    await act(async () => (failure === 'fail' ? port.last!.fail(message) : undefined));
    expect(log).toHaveBeenCalledWith(`Video Init Error: ${message}`);
    expect(screen.getByTestId('video-placeholder')).toBeOnTheScreen();
    expect(screen.getByText(welcome.description)).toBeOnTheScreen();
    log.mockRestore();
  });

  it.each([
    ['the text above the video', onboardingPages[0], ['text-section', 'video-section']],
    ['the video above the text', onboardingPages[1], ['video-section', 'text-section']],
  ])('lays out %s', (_, data, order) => {
    setup(data);
    const sections = screen.root.findAll(
      (node) => typeof node.type === 'string' && ['text-section', 'video-section'].includes(node.props.testID),
    );
    expect(sections.map((node) => node.props.testID)).toEqual(order);
  });
});
