import { ScrollView, StyleSheet } from 'react-native';

import type { DashboardState } from '../DashboardState';
import { TabHeader } from '../chrome';

/** _buildProfileTab: the profile tab. */
export function ProfileTab(_props: DashboardState) {
  return (
    <ScrollView contentContainerStyle={styles.content}>
      <TabHeader title="Agent Profile" />
    </ScrollView>
  );
}

const styles = StyleSheet.create({ content: { padding: 24, paddingBottom: 40 } });
