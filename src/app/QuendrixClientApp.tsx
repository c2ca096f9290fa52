import { DarkTheme, NavigationContainer, type Theme } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { useState } from 'react';
import { initialWindowMetrics, SafeAreaProvider } from 'react-native-safe-area-context';

import { BackendProvider, type Backend } from '@/backend';
import { DashboardScreen } from '@/screens/dashboard/DashboardScreen';
import { LoginScreen } from '@/screens/entry/LoginScreen';
import { OnboardingFlow } from '@/screens/entry/OnboardingFlow';
import { onboardingRouteOptions, QuendrixSplashScreen } from '@/screens/entry/SplashScreen';
import { colors, outfitFamilies } from '@/theme';
import { MessageBarProvider } from '@/ui/MessageBar';

import type { RootStackParamList } from './routes';

export const APP_TITLE = 'Quendrix Client Portal';
/** The one locale of the app. */
export const APP_LOCALE = 'en-US';

const Stack = createStackNavigator<RootStackParamList>();

/** The app-wide dark theme: black screens, the lime accent, Outfit. */
export const navigationTheme: Theme = {
  ...DarkTheme,
  dark: true,
  colors: {
    ...DarkTheme.colors,
    primary: colors.accent,
    background: colors.background,
    card: colors.surface,
    text: colors.text,
    border: colors.border,
    notification: colors.error,
  },
  fonts: {
    regular: { fontFamily: outfitFamilies['400'], fontWeight: '400' },
    medium: { fontFamily: outfitFamilies['500'], fontWeight: '500' },
    bold: { fontFamily: outfitFamilies['700'], fontWeight: '700' },
    heavy: { fontFamily: outfitFamilies['900'], fontWeight: '900' },
  },
};

export type FirstScreen = 'Dashboard' | 'Splash';

/** The first screen: the dashboard for a client still signed in, the splash screen for everyone else. */
export function chooseFirstScreen(backend: Pick<Backend, 'currentUser'>): FirstScreen {
  return backend.currentUser() ? 'Dashboard' : 'Splash';
}

/**
 * The root of the interface. It asks for the current user once, when it is
 * first built, and does not follow later sign-in changes: the screens move
 * between each other themselves.
 */
export function QuendrixClientApp({ backend }: { backend: Backend }) {
  const [initialRouteName] = useState(() => chooseFirstScreen(backend));
  return (
    <SafeAreaProvider initialMetrics={initialWindowMetrics}>
      <BackendProvider backend={backend}>
        <MessageBarProvider>
          <NavigationContainer
            theme={navigationTheme}
            documentTitle={{ formatter: () => APP_TITLE }}
          >
            <Stack.Navigator
              initialRouteName={initialRouteName}
              screenOptions={{ headerShown: false, cardStyle: { backgroundColor: colors.background } }}
            >
              <Stack.Screen name="Splash" component={QuendrixSplashScreen} />
              <Stack.Screen name="Onboarding" component={OnboardingFlow} options={onboardingRouteOptions} />
              <Stack.Screen name="Login" component={LoginScreen} />
              <Stack.Screen name="Dashboard" component={DashboardScreen} />
            </Stack.Navigator>
          </NavigationContainer>
        </MessageBarProvider>
      </BackendProvider>
    </SafeAreaProvider>
  );
}
