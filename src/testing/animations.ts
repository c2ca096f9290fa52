import { Animated } from 'react-native';

/**
 * The test renderer has no native animation driver: runs every timing
 * animation on the JS driver instead, so a test sees values move. Call it in a
 * beforeEach; `jest.restoreAllMocks()` undoes it.
 */
export function runAnimationsOnJsDriver() {
  const timing = Animated.timing;
  jest.spyOn(Animated, 'timing').mockImplementation((value, config) => timing(value, { ...config, useNativeDriver: false }));
}
