import { useNavigation } from '@react-navigation/native';
import { useState } from 'react';
import { Pressable, StyleSheet, TextInput, View } from 'react-native';

import type { RootNavigation } from '@/app/routes';
import { useBackend } from '@/backend';
import { colors } from '@/theme';
import { useMessageBar } from '@/ui/MessageBar';
import { Text } from '@/ui/Text';

/** Sign-in with the account's e-mail address and access code. */
export function LoginScreen() {
  const backend = useBackend();
  const navigation = useNavigation<RootNavigation>();
  const messageBar = useMessageBar();
  const [email, setEmail] = useState('');
  const [code, setCode] = useState('');

  const _handleLogin = async () => {
    try {
      await backend.signInWithEmailAndPassword(email.trim(), code.trim());
      navigation.replace('Dashboard');
    } catch (error) {
      messageBar.show(error instanceof Error ? error.message : 'Authentication failed');
    }
  };

  return (
    <View style={styles.page}>
      <TextInput style={styles.field} value={email} onChangeText={setEmail} placeholder="Email" autoCapitalize="none" />
      <TextInput style={styles.field} value={code} onChangeText={setCode} placeholder="Access code" secureTextEntry />
      <Pressable onPress={_handleLogin} accessibilityRole="button">
        <Text style={styles.button}>AUTHENTICATE</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background, justifyContent: 'center', padding: 24, gap: 12 },
  field: { color: colors.text, borderWidth: 1, borderColor: colors.border, padding: 12, borderRadius: 8 },
  button: { color: colors.accent, fontWeight: '700', textAlign: 'center', padding: 12 },
});
