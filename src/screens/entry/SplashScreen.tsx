import { useNavigation } from '@react-navigation/native';
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import type { RootNavigation } from '@/app/routes';
import { colors } from '@/theme';
import { Text } from '@/ui/Text';

/** The first screen of a signed-out start. */
export function QuendrixSplashScreen() {
  const navigation = useNavigation<RootNavigation>();
  useEffect(() => {
    const timer = setTimeout(() => navigation.replace('Login'), 1500);
    return () => clearTimeout(timer);
  }, [navigation]);
  return (
    <View style={styles.page}>
      <Text style={styles.title}>QUENDRIX</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background, alignItems: 'center', justifyContent: 'center' },
  title: { color: colors.text, fontSize: 32, fontWeight: '900', letterSpacing: 8 },
});
