/*
 * Mounts test UI inside the contexts that the app's hooks look up. `renderScreen` puts one screen
 * in a navigator and hands that tree to `renderWithProviders`, which adds safe area, backend and
 * message bar. Both return the render utilities together with the backend in use, so a test can
 * inspect the same instance the tree works on.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { render } from '@testing-library/react-native';
import type { ComponentType, ReactElement } from 'react';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { RootStackParamList } from '@/app/routes';
import { BackendProvider, type Backend } from '@/backend';
import { MemoryBackend } from '@/backend/memoryBackend';
import { MessageBarProvider } from '@/ui/MessageBar';

/**
 * Given up front because nothing native measures the insets in a test, and the safe-area provider
 * holds its children back until it has some.
 */
const metrics = { frame: { x: 0, y: 0, width: 400, height: 800 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

/** The providers every screen runs inside, around one element. */
export function renderWithProviders(ui: ReactElement, { backend = new MemoryBackend() as Backend } = {}) {
  const utils = render(
    <SafeAreaProvider initialMetrics={metrics}>
      <BackendProvider backend={backend}>
        <MessageBarProvider>{ui}</MessageBarProvider>
      </BackendProvider>
    </SafeAreaProvider>,
  );
  // `rerender` among these replaces the tree from the root, so a test that calls it has to pass
  // the providers again.
  return { ...utils, backend };
}

const Stack = createStackNavigator<RootStackParamList>();

/**
 * A screen inside the app's navigator, with simple stand-ins for the other
 * routes (each shows its route name), so tests see where a screen moves to.
 */
export function renderScreen(
  route: keyof RootStackParamList,
  component: ComponentType,
  { backend = new MemoryBackend() as Backend } = {},
) {
  const routes = ['Splash', 'Onboarding', 'Login', 'Dashboard'] as const;
  const screens = routes.map((name) => (
    <Stack.Screen key={name} name={name} component={name === route ? component : () => <Text>{`route:${name}`}</Text>} />
  ));
  // A holder object, because the container's ref is only set during the render below; tests read
  // `current` from it afterwards.
  const navigation = { current: null as unknown };
  const utils = renderWithProviders(
    <NavigationContainer ref={(ref) => void (navigation.current = ref)}>
      <Stack.Navigator initialRouteName={route} screenOptions={{ headerShown: false, animation: 'none' }}>
        {screens}
      </Stack.Navigator>
    </NavigationContainer>,
    { backend },
  );
  return { ...utils, navigation };
}
