import { ScrollView, StyleSheet } from 'react-native';

import type { DashboardState } from '../DashboardState';
import { TabHeader } from '../chrome';

/** _buildVaultTab: the vault tab. */
export function VaultTab(_props: DashboardState) {
  return (
    <ScrollView contentContainerStyle={styles.content}>
      <TabHeader title={`Welcome Back, ${_props.client.fullName?.split(" ")[0] ?? "Agent"}`} />
    </ScrollView>
  );
}

const styles = StyleSheet.create({ content: { padding: 24, paddingBottom: 40 } });
