import { useNavigation } from '@react-navigation/native';
import { Image } from 'expo-image';
import { useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import type { RootNavigation } from '@/app/routes';
import { useBackend } from '@/backend';
import { getSettings } from '@/config/settings';
import { colors, whiteAt } from '@/theme';
import { Icon } from '@/ui/Icon';
import { Text } from '@/ui/Text';
import { isWebAddress } from '@/ui/webAddress';

import type { DashboardState } from '../DashboardState';
import { TabHeader } from '../chrome';
import { DISCONNECT_TEXT, PROFILE_TITLE, profileView, type ProfileInfoRow } from './model';

const AVATAR_SIZE = 100;
const RING_GAP = 3;
const RING_WIDTH = 2;

/**
 * The avatar: the picture on a dark circle (all that shows while it loads or
 * when it fails), in a lime ring. Only a web address is loaded: a stored text
 * naming a file or anything else on the device fails like an unreachable
 * picture.
 */
function Avatar({ url }: { url: string }) {
  const [failed, setFailed] = useState(false);
  return (
    <View style={styles.ring} testID="profile-avatar">
      <View style={styles.avatar}>
        {!failed && isWebAddress(url) && (
          <Image
            source={{ uri: url }}
            cachePolicy="memory-disk"
            contentFit="cover"
            style={StyleSheet.absoluteFill}
            onError={() => setFailed(true)}
            testID="profile-avatar-image"
          />
        )}
      </View>
    </View>
  );
}

/** _buildProfileInfoItem: one labelled row of the profile card. */
function ProfileInfoItem({ label, value, icon }: ProfileInfoRow) {
  return (
    <View style={styles.row}>
      <Icon name={icon} size={20} color={colors.textGhost} />
      <View style={styles.rowTexts}>
        <Text style={styles.rowLabel}>{label}</Text>
        <Text style={styles.rowValue}>{value}</Text>
      </View>
    </View>
  );
}

/** _buildProfileTab: the read-only profile, and the way out of the dashboard. */
export function ProfileTab(props: DashboardState) {
  const backend = useBackend();
  const navigation = useNavigation<RootNavigation>();
  const view = profileView(props.client, getSettings().dicebearBase);
  const leaving = useRef(false);
  const { isShown } = props;

  /**
   * "DISCONNECT PROTOCOL": sign out, then the login screen with the whole
   * history replaced, only on the first completion while the dashboard is
   * shown. A failed sign-out is not caught: the dashboard stays.
   */
  const disconnect = async () => {
    await backend.signOut();
    if (!isShown() || leaving.current) return;
    leaving.current = true;
    navigation.reset({ index: 0, routes: [{ name: 'Login' }] });
  };

  return (
    <ScrollView contentContainerStyle={styles.content} testID="profile-scroll">
      <TabHeader title={PROFILE_TITLE} />
      <View style={styles.card}>
        <Avatar key={view.avatarUrl} url={view.avatarUrl} />
        <Text style={styles.name}>{view.name}</Text>
        <Text style={styles.designation}>{view.designation}</Text>
        <View style={styles.rows}>
          {view.rows.map((row) => (
            <ProfileInfoItem key={row.label} {...row} />
          ))}
        </View>
      </View>
      <Text onPress={() => void disconnect()} accessibilityRole="button" style={styles.disconnect} testID="profile-disconnect">
        {DISCONNECT_TEXT}
      </Text>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  content: { padding: 24, alignItems: 'stretch' },
  card: { marginTop: 40, padding: 32, borderRadius: 32, backgroundColor: colors.surfaceDeep, alignItems: 'center' },
  ring: {
    padding: RING_GAP,
    borderRadius: (AVATAR_SIZE + 2 * (RING_GAP + RING_WIDTH)) / 2,
    borderWidth: RING_WIDTH,
    borderColor: colors.accent,
  },
  avatar: {
    width: AVATAR_SIZE,
    height: AVATAR_SIZE,
    borderRadius: AVATAR_SIZE / 2,
    backgroundColor: colors.avatarBackdrop,
    overflow: 'hidden',
  },
  name: { marginTop: 24, color: colors.text, fontSize: 24, fontWeight: '700', textAlign: 'center' },
  designation: { color: colors.accent, fontSize: 12, fontWeight: '700', letterSpacing: 1, textAlign: 'center' },
  rows: { marginTop: 40, alignSelf: 'stretch', gap: 20 },
  row: { flexDirection: 'row', alignItems: 'center' },
  rowTexts: { flex: 1, marginLeft: 20, alignItems: 'flex-start' },
  rowLabel: { color: colors.textGhost, fontSize: 10, fontWeight: '700' },
  rowValue: { color: whiteAt(70), fontSize: 13, fontWeight: '700' },
  disconnect: {
    marginTop: 32,
    alignSelf: 'center',
    color: colors.denied,
    fontSize: 11,
    fontWeight: '900',
    letterSpacing: 2,
  },
});
