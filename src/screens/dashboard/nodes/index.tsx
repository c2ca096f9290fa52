import { ScrollView, StyleSheet } from 'react-native';

import type { DashboardState } from '../DashboardState';
import { TabHeader } from '../chrome';

/** _buildNodesTab: the nodes tab. */
export function NodesTab(_props: DashboardState) {
  return (
    <ScrollView contentContainerStyle={styles.content}>
      <TabHeader title="Project Nodes" />
    </ScrollView>
  );
}

const styles = StyleSheet.create({ content: { padding: 24, paddingBottom: 40 } });
