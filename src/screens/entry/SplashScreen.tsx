import { useNavigation } from '@react-navigation/native';
import type { StackNavigationOptions } from '@react-navigation/stack';
import { useEffect, useRef, useState } from 'react';
import { Animated, Easing, Image, StyleSheet, View } from 'react-native';

import type { RootNavigation } from '@/app/routes';
import { debugLog } from '@/notifications/debugLog';
import { PushNotificationService } from '@/notifications/pushNotificationService';
import { SystemNotificationService } from '@/notifications/systemNotificationService';
import { colors, easing, withOpacity } from '@/theme';
import { Text } from '@/ui/Text';
import { useIsMounted } from '@/ui/useIsMounted';

/** The entrance controller runs 0 → 1 in this time; fade and scale take its first half. */
export const SPLASH_ANIMATION_MS = 2000;
/** The splash screen gives way to the onboarding flow this long after it is first shown. */
export const SPLASH_DURATION_MS = 3500;
/** The onboarding flow fades in over this time. */
export const ONBOARDING_FADE_MS = 800;

/**
 * The route of the onboarding flow: its only transition is a fade, the new
 * page's opacity following the route's progress from 0 to 1.
 */
export const onboardingRouteOptions: StackNavigationOptions = {
  cardStyleInterpolator: ({ current }) => ({ cardStyle: { opacity: current.progress } }),
  transitionSpec: {
    open: { animation: 'timing', config: { duration: ONBOARDING_FADE_MS, easing: Easing.linear } },
    close: { animation: 'timing', config: { duration: ONBOARDING_FADE_MS, easing: Easing.linear } },
  },
};

/**
 * Starts the notification services: the system service and its permission
 * request (not waited for), then push messaging. Never fails: a failure ends
 * the start with a log line, and the steps after it do not run.
 */
export async function _initializeServices(): Promise<void> {
  try {
    const system = SystemNotificationService.instance();
    await system.init();
    // Not waited for; its failure goes unreported.
    system.requestPermissions().catch(() => undefined);
    await PushNotificationService.instance().initialize();
  } catch (error) {
    debugLog(`Service Initialization Error: ${String(error)}`);
  }
}

/**
 * The first screen of a start without a signed-in user: the studio's mark
 * fades and grows in, the notification services start in the background, and
 * after 3.5 s the onboarding flow replaces it.
 */
export function QuendrixSplashScreen() {
  const navigation = useNavigation<RootNavigation>();
  const isShown = useIsMounted();
  const started = useRef(false);

  // _QuendrixSplashScreenState: the controller and its two curved animations.
  const [{ _controller, _fadeAnimation, _scaleAnimation }] = useState(() => {
    const controller = new Animated.Value(0);
    return {
      _controller: controller,
      _fadeAnimation: controller.interpolate({
        inputRange: [0, 0.5],
        outputRange: [0, 1],
        easing: easing('easeIn'),
        extrapolate: 'clamp',
      }),
      _scaleAnimation: controller.interpolate({
        inputRange: [0, 0.5],
        outputRange: [0.8, 1],
        easing: easing('easeOutBack'),
        extrapolate: 'clamp',
      }),
    };
  });

  useEffect(() => {
    if (!started.current) {
      started.current = true;
      void _initializeServices();
    }
    const run = Animated.timing(_controller, {
      toValue: 1,
      duration: SPLASH_ANIMATION_MS,
      easing: Easing.linear,
      // The curves are applied by the interpolations, which run on the JS side.
      useNativeDriver: false,
    });
    run.start();
    const timer = setTimeout(() => {
      if (isShown()) navigation.replace('Onboarding');
    }, SPLASH_DURATION_MS);
    return () => {
      clearTimeout(timer);
      run.stop();
    };
  }, [_controller, isShown, navigation]);

  return (
    <View style={styles.page} testID="splash-screen">
      <Animated.View
        testID="splash-column"
        style={[styles.column, { opacity: _fadeAnimation, transform: [{ scale: _scaleAnimation }] }]}
      >
        <View style={styles.mark}>
          <Image source={require('../../../assets/images/welcome.png')} style={styles.markImage} resizeMode="contain" />
        </View>
        <Text style={styles.name}>QUENDRIX</Text>
        <Text style={styles.tagline}>THE PROTOCOL</Text>
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background, alignItems: 'center', justifyContent: 'center' },
  column: { alignItems: 'center' },
  mark: {
    width: 120,
    height: 120,
    borderRadius: 60,
    // The circular glow behind the mark: the accent at alpha 51 of 255.
    boxShadow: [{ offsetX: 0, offsetY: 0, blurRadius: 40, spreadDistance: 10, color: withOpacity(colors.accent, 20) }],
  },
  markImage: { width: 120, height: 120 },
  name: { marginTop: 40, color: colors.text, fontSize: 32, fontWeight: '900', letterSpacing: 12 },
  tagline: { marginTop: 10, color: colors.accent, fontSize: 10, fontWeight: '700', letterSpacing: 8 },
});
