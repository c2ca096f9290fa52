import type { StackNavigationProp } from '@react-navigation/stack';

/** Every screen of the app. Each move replaces the current screen, so the history holds one. */
export type RootStackParamList = {
  Splash: undefined;
  Onboarding: undefined;
  Login: undefined;
  Dashboard: undefined;
};

export type RootNavigation = StackNavigationProp<RootStackParamList>;
