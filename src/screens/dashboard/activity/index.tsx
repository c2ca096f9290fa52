import { ScrollView, StyleSheet } from 'react-native';

import type { DashboardState } from '../DashboardState';
import { TabHeader } from '../chrome';

/** _buildActivityTab: the activity tab. */
export function ActivityTab(_props: DashboardState) {
  return (
    <ScrollView contentContainerStyle={styles.content}>
      <TabHeader title="Visual Assets" />
    </ScrollView>
  );
}

const styles = StyleSheet.create({ content: { padding: 24, paddingBottom: 40 } });
