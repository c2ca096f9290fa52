import { useNavigation } from '@react-navigation/native';
import { useEffect, useRef, useState } from 'react';
import {
  Animated,
  Easing,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  useWindowDimensions,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import type { RootNavigation } from '@/app/routes';
import { colors, durations, easing, whiteAt, withOpacity } from '@/theme';
import { Icon } from '@/ui/Icon';
import { Text } from '@/ui/Text';
import { useIsMounted } from '@/ui/useIsMounted';

import { OnboardingPage } from './OnboardingPage';
import { onboardingPages } from './onboardingData';
import { nextButtonAction, nextButtonLook, pageAt, pagesInView } from './onboardingModel';

/** How long a move to the next or previous page takes, on the ease-in-out-quart curve. */
const PAGE_MOVE_MS = 700;
/** How long the indicators take to change. */
const INDICATOR_MS = 400;

/** An alpha out of 255 as a percentage of full opacity. */
const alpha = (value: number) => (value / 255) * 100;

interface PagerView {
  /** `_currentPage`: the page nearest to the pager's position. */
  currentPage: number;
  /** The pages at least partly in view; only these exist. */
  first: number;
  last: number;
}

/**
 * The three-page introduction shown to a signed-out user before the login
 * screen: a pager of `OnboardingPage`s, the page indicator at the top and the
 * back button, action indicator and next button at the bottom.
 */
export function OnboardingFlow() {
  const navigation = useNavigation<RootNavigation>();
  const isMounted = useIsMounted();
  const window = useWindowDimensions();
  const [_pages] = useState(onboardingPages);
  const pageCount = _pages.length;

  // `_pageController`: the scroll view, its size, its latest position and the move under way.
  const pagerRef = useRef<ScrollView>(null);
  const [pagerSize, setPagerSize] = useState({ width: window.width, height: window.height });
  const position = useRef(0);
  const [moveOffset] = useState(() => new Animated.Value(0));
  const move = useRef<Animated.CompositeAnimation | null>(null);
  const [isMoving, setIsMoving] = useState(false);
  const [view, setView] = useState<PagerView>({ currentPage: 0, first: 0, last: 0 });
  const pageWidth = pagerSize.width;

  /** Following the pager: the current page and the pages in view at a position. */
  const followPager = (offset: number, width = pageWidth) => {
    position.current = offset;
    const currentPage = pageAt(offset, width, pageCount);
    const { first, last } = pagesInView(offset, width, pageCount);
    setView((old) =>
      old.currentPage === currentPage && old.first === first && old.last === last ? old : { currentPage, first, last },
    );
  };

  const stopMove = () => {
    move.current?.stop();
    move.current = null;
  };

  /** Moves the pager to a page over 700 ms with the ease-in-out-quart curve, from wherever it is now. */
  const animateToPage = (page: number) => {
    stopMove();
    const target = page * pageWidth;
    moveOffset.setValue(position.current);
    const listener = moveOffset.addListener(({ value }) => {
      pagerRef.current?.scrollTo({ x: value, animated: false });
      followPager(value);
    });
    const animation = Animated.timing(moveOffset, {
      toValue: target,
      duration: PAGE_MOVE_MS,
      easing: easing('easeInOutQuart'),
      // The pager is scrolled from the animation's value, which only the JS driver reports.
      useNativeDriver: false,
    });
    move.current = animation;
    // Paging snaps programmatic scrolls to whole pages on the web; it is off while the animation drives the pager.
    setIsMoving(true);
    animation.start(() => {
      moveOffset.removeListener(listener);
      if (move.current !== animation && move.current !== null) return;
      move.current = null;
      if (isMounted()) setIsMoving(false);
    });
  };

  useEffect(() => () => move.current?.stop(), []);

  const onLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    if (width === pagerSize.width && height === pagerSize.height) return;
    setPagerSize({ width, height });
    // Keep the current page in place when the screen changes size.
    const offset = view.currentPage * width;
    pagerRef.current?.scrollTo({ x: offset, animated: false });
    followPager(offset, width);
  };

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => followPager(event.nativeEvent.contentOffset.x);

  const _handleNext = () => {
    const action = nextButtonAction(view.currentPage, pageCount);
    if (action.type === 'login') {
      stopMove();
      navigation.replace('Login');
    } else {
      animateToPage(action.to);
    }
  };

  const _handleBack = () => animateToPage(Math.max(0, view.currentPage - 1));

  const look = nextButtonLook(view.currentPage, pageCount);
  const inView: number[] = [];
  for (let i = view.first; i <= view.last; i += 1) inView.push(i);

  return (
    <View style={styles.screen}>
      <ScrollView
        ref={pagerRef}
        testID="onboarding-pager"
        horizontal
        pagingEnabled={!isMoving}
        bounces={false}
        overScrollMode="never"
        showsHorizontalScrollIndicator={false}
        scrollEventThrottle={16}
        onScroll={onScroll}
        onScrollBeginDrag={stopMove}
        onLayout={onLayout}
        style={StyleSheet.absoluteFill}
      >
        <View style={{ width: pageWidth * pageCount, height: pagerSize.height }}>
          {inView.map((index) => (
            <View
              key={index}
              testID={`onboarding-page-${index}`}
              style={[styles.pageSlot, { left: index * pageWidth, width: pageWidth }]}
            >
              <OnboardingPage data={_pages[index]} isActive={index === view.currentPage} />
            </View>
          ))}
        </View>
      </ScrollView>

      <View style={styles.pageIndicator} pointerEvents="none">
        {_pages.map((_, index) => _buildDot(index, view.currentPage))}
      </View>

      <View style={styles.bottomBar}>
        <BackButton currentPage={view.currentPage} onPress={_handleBack} />
        {_buildActionDots(pageCount, view.currentPage)}
        <NextButton label={look.label} lit={look.lit} onPress={_handleNext} />
      </View>
    </View>
  );
}

/** `_buildDot`: the page indicator's bar for one page. */
function _buildDot(index: number, currentPage: number) {
  return (
    <IndicatorBar
      key={index}
      testID={`page-dot-${index}`}
      active={index === currentPage}
      activeWidth={20}
      inactiveWidth={4}
      height={4}
      style={styles.dot}
    />
  );
}

/** `_buildActionDots`: the action indicator between the two buttons. */
function _buildActionDots(pageCount: number, currentPage: number) {
  const bars = [];
  for (let index = 0; index < pageCount; index += 1) {
    bars.push(
      <IndicatorBar
        key={index}
        testID={`action-dot-${index}`}
        active={index === currentPage}
        activeWidth={24}
        inactiveWidth={6}
        height={6}
        style={styles.actionDot}
      />,
    );
  }
  return (
    <View style={styles.actionDots} pointerEvents="none">
      {bars}
    </View>
  );
}

/** `_buildBackButton`: nothing on the first page (only its room), a round back button from the second on. */
function BackButton({ currentPage, onPress }: { currentPage: number; onPress: () => void }) {
  if (currentPage === 0) return <View style={styles.backRoom} />;
  return (
    <Pressable onPress={onPress} accessibilityRole="button" accessibilityLabel="Back" style={styles.backButton}>
      <Icon name="arrow_back_ios_new" size={20} color={colors.text} />
    </Pressable>
  );
}

/**
 * `_buildNextButton`: the pill that moves on, lit on the second and last
 * pages; its fill and glow change over 300 ms, its label at once.
 */
function NextButton({ label, lit, onPress }: { label: string; lit: boolean; onPress: () => void }) {
  const litLook = useLook(lit, durations.buttonLook);
  const fill = litLook.interpolate({ inputRange: [0, 1], outputRange: [whiteAt(10), colors.accent] });
  return (
    <Pressable onPress={onPress} accessibilityRole="button" accessibilityLabel={label} testID="onboarding-next">
      <Animated.View style={[StyleSheet.absoluteFill, styles.nextGlow, { opacity: litLook }]} />
      <Animated.View style={[styles.nextButton, { backgroundColor: fill }]}>
        <Text style={[styles.nextLabel, { color: lit ? colors.onAccent : colors.text }]}>{label}</Text>
      </Animated.View>
    </Pressable>
  );
}

/** A bar that widens and takes the accent while `active`, changing over 400 ms. */
function IndicatorBar({
  active,
  activeWidth,
  inactiveWidth,
  height,
  style,
  testID,
}: {
  active: boolean;
  activeWidth: number;
  inactiveWidth: number;
  height: number;
  style: object;
  testID: string;
}) {
  const on = useLook(active, INDICATOR_MS);
  const width = on.interpolate({ inputRange: [0, 1], outputRange: [inactiveWidth, activeWidth] });
  const backgroundColor = on.interpolate({ inputRange: [0, 1], outputRange: [whiteAt(24), colors.accent] });
  return <Animated.View testID={testID} style={[style, { height, width, backgroundColor }]} />;
}

/**
 * A value that follows a flag: 1 while it is set, 0 otherwise, moving at an
 * even pace (linear) over `duration` (layout and colour: JS driver).
 */
function useLook(on: boolean, duration: number): Animated.Value {
  const [value] = useState(() => new Animated.Value(on ? 1 : 0));
  useEffect(() => {
    const animation = Animated.timing(value, {
      toValue: on ? 1 : 0,
      duration,
      easing: Easing.linear,
      useNativeDriver: false,
    });
    animation.start();
    return () => animation.stop();
  }, [value, on, duration]);
  return value;
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  pageSlot: { position: 'absolute', top: 0, bottom: 0 },
  pageIndicator: { position: 'absolute', top: 60, right: 32, flexDirection: 'row' },
  dot: { borderRadius: 10, marginLeft: 8 },
  bottomBar: {
    position: 'absolute',
    left: 32,
    right: 32,
    bottom: 40,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  backRoom: { width: 56 },
  backButton: {
    padding: 18,
    borderRadius: 999,
    backgroundColor: whiteAt(alpha(12)),
    borderWidth: 1,
    borderColor: whiteAt(alpha(12)),
  },
  actionDots: { flexDirection: 'row', alignItems: 'center' },
  actionDot: { borderRadius: 10, marginHorizontal: 4 },
  nextButton: { borderRadius: 30, paddingHorizontal: 32, paddingVertical: 18 },
  nextGlow: { borderRadius: 30, boxShadow: `0px 5px 15px ${withOpacity(colors.accent, alpha(76))}` },
  nextLabel: { fontSize: 14, fontWeight: '900', letterSpacing: 1 },
});
