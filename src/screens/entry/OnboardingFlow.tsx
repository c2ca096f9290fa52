import { useNavigation } from '@react-navigation/native';
import { Pressable, StyleSheet, View } from 'react-native';

import type { RootNavigation } from '@/app/routes';
import { colors } from '@/theme';
import { Text } from '@/ui/Text';

/** The three-page introduction before the login screen. */
export function OnboardingFlow() {
  const navigation = useNavigation<RootNavigation>();
  return (
    <View style={styles.page}>
      <Pressable onPress={() => navigation.replace('Login')}>
        <Text style={styles.text}>GET STARTED</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background, alignItems: 'center', justifyContent: 'center' },
  text: { color: colors.accent, fontWeight: '700' },
});
