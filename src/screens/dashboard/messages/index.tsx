import { ScrollView, StyleSheet } from 'react-native';

import type { DashboardState } from '../DashboardState';
import { TabHeader } from '../chrome';

/** _buildMessagesTab: the messages tab. */
export function MessagesTab(_props: DashboardState) {
  return (
    <ScrollView contentContainerStyle={styles.content}>
      <TabHeader title="Secure COMMS" />
    </ScrollView>
  );
}

const styles = StyleSheet.create({ content: { padding: 24, paddingBottom: 40 } });
