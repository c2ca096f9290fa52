/*
 * Drives the introduction pager by hand and checks which pages exist, which video plays and how
 * the controls look. Nothing scrolls or lays itself out in this environment, so setup sends the
 * layout event and swipeTo sends scroll positions. Moves, bars and entrances advance with Jest's
 * fake clock, and videos become ready or fail only when a test tells the fake players to.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { runAnimationsOnJsDriver } from '@/testing/animations';
import { renderScreen } from '@/testing/render';
import { VideoPortProvider } from '@/ui/video';
import { FakeVideoPort, type FakeVideoPlayer } from '@/ui/video/fake';

import { OnboardingFlow } from './OnboardingFlow';
import { onboardingPages, videoAssetAt } from './onboardingData';

/**
 * Page n rests at n times this width, so page 1 is at 400, and the current page changes around
 * 200.
 */
const WIDTH = 400;
const titles = onboardingPages.map((page) => page.title);

function setup() {
  const port = new FakeVideoPort();
  const Flow = () => (
    <VideoPortProvider port={port}>
      <OnboardingFlow />
    </VideoPortProvider>
  );
  const utils = renderScreen('Onboarding', Flow);
  const pager = screen.getByTestId('onboarding-pager');
  // Without this event the pager would go on using the window's width, and the offsets sent by the
  // tests would not match its pages.
  fireEvent(pager, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: WIDTH, height: 800 } } });
  return { ...utils, port, pager };
}

/**
 * Reports a position only; no drag begins, so a move under way would not be stopped by it.
 */
const swipeTo = (x: number) =>
  fireEvent.scroll(screen.getByTestId('onboarding-pager'), { nativeEvent: { contentOffset: { x, y: 0 } } });

/** The players of page `index`, oldest first. */
const playersOf = (port: FakeVideoPort, index: number): FakeVideoPlayer[] =>
  port.players.filter((player) => player.asset === videoAssetAt(onboardingPages[index].videoPath));
/**
 * Pages that come back get a new player, so a page may have several; this picks the one still in
 * use, or undefined when all are released.
 */
const livePlayer = (port: FakeVideoPort, index: number) => playersOf(port, index).find((player) => !player.isReleased);

/**
 * Pages out of view are not rendered, so finding a title means its page exists. Comparing with 0
 * keeps page 0 in the result, which a plain truthiness filter would drop.
 */
const pagesShown = () => titles.map((title, index) => (screen.queryByText(title) ? index : -1)).filter((i) => i >= 0);
const backButton = () => screen.queryByRole('button', { name: 'Back' });
const nextLabel = () => screen.getByTestId('onboarding-next').props.accessibilityLabel as string;
/**
 * The visible text is looked up by the accessibility label, so this also relies on the two being
 * the same.
 */
const nextLabelColour = () => StyleSheet.flatten(screen.getByText(nextLabel()).props.style).color;

/** The opacity of the entry holding `text` in its staggered entrance. */
function entranceOpacity(text: string) {
  // The fade is applied to a wrapper, not to the text, so the search climbs to the nearest
  // ancestor with an opacity. If there is none, the text counts as fully visible.
  let node = screen.getByText(text).parent;
  while (node && StyleSheet.flatten(node.props.style)?.opacity === undefined) node = node.parent;
  return StyleSheet.flatten(node?.props.style)?.opacity ?? 1;
}

/**
 * Must be called again after a swipe brings in a new page, since that page's player starts out
 * loading. The async act also lets work waiting on promises finish.
 */
async function loadVideos(port: FakeVideoPort) {
  await act(async () => {
    for (const player of port.players) if (player.status === 'loading' && !player.isReleased) player.finishLoading();
  });
}

// The fake clock has to be in place before anything renders, so that animations start on it and
// advance only when a test says so.
beforeEach(() => {
  jest.useFakeTimers();
  runAnimationsOnJsDriver();
});
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('OnboardingFlow', () => {
  it.each([
    [0, false, 'CONTINUE', false],
    [1, true, 'CONTINUE', true],
    [2, true, 'GET STARTED', true],
  ])('on page %d: back button %s, next button %s, lit %s', (page, hasBack, label, lit) => {
    setup();
    swipeTo(page * WIDTH);
    expect(pagesShown()).toEqual([page]);
    expect(backButton() !== null).toBe(hasBack);
    expect(nextLabel()).toBe(label);
    expect(nextLabelColour()).toBe(lit ? '#000000' : '#FFFFFF');
  });

  it('widens the new page\'s bars and narrows the old ones at an even pace over 400 ms', () => {
    setup();
    const widths = () =>
      ['page-dot-0', 'page-dot-1', 'action-dot-0', 'action-dot-1'].map(
        (id) => StyleSheet.flatten(screen.getByTestId(id).props.style).width as number,
      );
    // At rest the top bars are 20 wide when active and 4 otherwise; the action bars are 24 and 6.
    expect(widths()).toEqual([20, 4, 24, 6]);
    swipeTo(WIDTH);
    // A quarter of the way: a quarter of the change.
    act(() => jest.advanceTimersByTime(100));
    // After 100 of 400 ms the top bars have changed by 4 of 16, giving 16 and 8, and the action
    // bars by 4.5 of 18, giving 19.5 and 10.5. Precision 0 allows a difference under 0.5, because
    // animation frames need not fall exactly on 100 ms.
    widths().forEach((width, i) => expect(width).toBeCloseTo([16, 8, 19.5, 10.5][i], 0));
    act(() => jest.advanceTimersByTime(300));
    expect(widths()).toEqual([4, 20, 6, 24]);
  });

  it('follows the page that is more than half in view during a swipe, back and forth, playing only its video', async () => {
    const { port } = setup();
    await loadVideos(port);
    expect(livePlayer(port, 0)!.playing).toBe(true);

    // Offset 199 is just short of half of 400: page 1 is in view, so it exists and loads its
    // video, but page 0 is still the current one.
    swipeTo(WIDTH / 2 - 1);
    await loadVideos(port);
    expect(pagesShown()).toEqual([0, 1]);
    expect(backButton()).toBeNull();
    expect(livePlayer(port, 0)!.playing).toBe(true);
    expect(livePlayer(port, 1)!.playing).toBe(false);

    // Two units further, at 201, page 1 is the nearer one, and control look and playback switch
    // together.
    swipeTo(WIDTH / 2 + 1);
    expect(backButton()).not.toBeNull();
    expect(nextLabelColour()).toBe('#000000');
    expect(livePlayer(port, 0)!.playing).toBe(false);
    expect(livePlayer(port, 1)!.playing).toBe(true);

    swipeTo(WIDTH / 2 - 1);
    expect(backButton()).toBeNull();
    expect(nextLabelColour()).toBe('#FFFFFF');
    expect(livePlayer(port, 0)!.playing).toBe(true);
    expect(livePlayer(port, 1)!.playing).toBe(false);
  });

  it('discards a page that left the view and makes it afresh when it comes back', async () => {
    const { port } = setup();
    await loadVideos(port);
    // Long enough for the entrance to finish, so that a lower opacity later can only come from a
    // fresh page.
    act(() => jest.advanceTimersByTime(2000));
    expect(entranceOpacity(titles[0])).toBe(1);
    const first = livePlayer(port, 0)!;

    swipeTo(WIDTH);
    expect(pagesShown()).toEqual([1]);
    expect(first.isReleased).toBe(true);

    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    act(() => jest.advanceTimersByTime(700));
    expect(pagesShown()).toEqual([0]);
    expect(backButton()).toBeNull();
    const again = livePlayer(port, 0)!;
    expect(again).not.toBe(first);
    // Page 0 was created anew during the move back, so its entrance is still running when the 700
    // ms are over.
    expect(entranceOpacity(titles[0])).toBeLessThan(1);
    await loadVideos(port);
    expect(again.playing).toBe(true);
  });

  it('moves to the next page over 700 ms when CONTINUE is tapped', () => {
    setup();
    fireEvent.press(screen.getByRole('button', { name: 'CONTINUE' }));
    // The curve starts slowly: page 1 has just come into view, but the position is still far from
    // halfway, so page 0 remains current.
    act(() => jest.advanceTimersByTime(100));
    expect(backButton()).toBeNull();
    expect(pagesShown()).toEqual([0, 1]);
    act(() => jest.advanceTimersByTime(600));
    expect(pagesShown()).toEqual([1]);
    expect(backButton()).not.toBeNull();
  });

  it('stops a move where it is when the user starts dragging', () => {
    const { pager } = setup();
    fireEvent.press(screen.getByRole('button', { name: 'CONTINUE' }));
    act(() => jest.advanceTimersByTime(150));
    // The drag handler ignores the event's offset and only stops the animation, so the pager stays
    // between the two pages for the following second.
    fireEvent(pager, 'scrollBeginDrag', { nativeEvent: { contentOffset: { x: 0, y: 0 } } });
    act(() => jest.advanceTimersByTime(1000));
    expect(pagesShown()).toEqual([0, 1]);
    expect(backButton()).toBeNull();
  });

  it('shows the texts of a page whose video fails, and moves past it', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const { port } = setup();
    // Only page 0 is in view after setup, so the first player made is its own.
    await act(async () => port.players[0].fail('codec unavailable'));
    expect(log).toHaveBeenCalledWith('Video Init Error: codec unavailable');
    expect(screen.getByText(onboardingPages[0].description)).toBeOnTheScreen();
    act(() => jest.advanceTimersByTime(2000));
    expect(entranceOpacity(onboardingPages[0].description)).toBe(1);

    fireEvent.press(screen.getByRole('button', { name: 'CONTINUE' }));
    act(() => jest.advanceTimersByTime(700));
    expect(pagesShown()).toEqual([1]);
  });

  it('replaces itself with the login screen from GET STARTED, releasing its players', async () => {
    const { port, navigation } = setup();
    swipeTo(2 * WIDTH);
    fireEvent.press(screen.getByRole('button', { name: 'GET STARTED' }));
    expect(await screen.findByText('route:Login')).toBeOnTheScreen();
    const nav = navigation.current as { getRootState(): { routes: { name: string }[] }; canGoBack(): boolean };
    expect(nav.getRootState().routes.map((route) => route.name)).toEqual(['Login']);
    expect(nav.canGoBack()).toBe(false);
    // Covers every player created during the test, including that of page 0, which was left by the
    // swipe.
    expect(port.players.every((player) => player.isReleased)).toBe(true);
  });
});
