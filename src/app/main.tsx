/*
 * Starts the app and loads its fonts side by side, and shows the interface once both are done.
 * Until then the page is empty in the background colour, and a failure of either one replaces it
 * with the error text. The backend that start-up delivers is handed to the root component.
 */
import { Outfit_100Thin, Outfit_200ExtraLight, Outfit_300Light, Outfit_400Regular, Outfit_500Medium, Outfit_600SemiBold, Outfit_700Bold, Outfit_800ExtraBold, Outfit_900Black, useFonts } from '@expo-google-fonts/outfit';
import { useEffect, useState } from 'react';
import { Platform, ScrollView, StyleSheet, View } from 'react-native';
import { StatusBar } from 'expo-status-bar';

import type { Backend } from '@/backend';
import { colors } from '@/theme';
import { iconFont } from '@/ui/Icon';
import { Text } from '@/ui/Text';

import { APP_LOCALE, APP_TITLE, QuendrixClientApp } from './QuendrixClientApp';
import { startUp } from './startup';

/**
 * useFonts registers each font under its key here, so these keys are the family names that styles
 * can use.
 */
const fonts = {
  Outfit_100Thin,
  Outfit_200ExtraLight,
  Outfit_300Light,
  Outfit_400Regular,
  Outfit_500Medium,
  Outfit_600SemiBold,
  Outfit_700Bold,
  Outfit_800ExtraBold,
  Outfit_900Black,
  ...iconFont,
};

/**
 * The backend exists only in the ready state, so the compiler stops code from using it before
 * start-up has finished.
 */
type Startup = { state: 'starting' } | { state: 'ready'; backend: Backend } | { state: 'failed'; error: unknown };

/** A full-screen report of a failed start, with the failure's text. */
export function StartupErrorScreen({ error }: { error: unknown }) {
  // A promise can be rejected with any value; a plain string such as "network down" is shown as it
  // is.
  const text = error instanceof Error ? error.message : String(error);
  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.errorContent}>
      <Text style={styles.errorTitle}>The portal could not start</Text>
      <Text style={styles.errorText} selectable testID="startup-error">
        {text}
      </Text>
    </ScrollView>
  );
}

/** main: starts the app, then hands the root to the interface. */
export function Main({ start = startUp }: { start?: () => Promise<{ backend: Backend }> }) {
  const [startup, setStartup] = useState<Startup>({ state: 'starting' });
  const [fontsLoaded, fontError] = useFonts(fonts);

  // Runs again whenever `start` is another function, so a caller must pass a stable one; an inline
  // arrow recreated by a re-rendering parent would start the app again.
  useEffect(() => {
    // Set before start-up, so the page has its language and title even when the start fails and no
    // navigation container is mounted.
    if (Platform.OS === 'web' && typeof document !== 'undefined') {
      document.documentElement.lang = APP_LOCALE;
      document.title = APP_TITLE;
    }
    // Drops a result that arrives after unmounting or after `start` has changed. The start-up work
    // itself is not stopped.
    let cancelled = false;
    start().then(
      ({ backend }) => !cancelled && setStartup({ state: 'ready', backend }),
      (error: unknown) => !cancelled && setStartup({ state: 'failed', error }),
    );
    return () => {
      cancelled = true;
    };
  }, [start]);

  // The order decides what is seen: a failed start wins over a font error, and a font error is
  // shown even while start-up is still running or already done.
  if (startup.state === 'failed') return <StartupErrorScreen error={startup.error} />;
  if (fontError) return <StartupErrorScreen error={fontError} />;
  if (startup.state === 'starting' || !fontsLoaded) return <View style={styles.page} />;
  return (
    <>
      <StatusBar style="light" />
      <QuendrixClientApp backend={startup.backend} />
    </>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  errorContent: { flexGrow: 1, justifyContent: 'center', padding: 32 },
  errorTitle: { color: colors.error, fontSize: 22, fontWeight: '700', marginBottom: 12 },
  errorText: { color: colors.text, fontSize: 15 },
});
