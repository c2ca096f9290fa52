/*
 * Draws the two headings that tabs share: a row with a fixed caption over the caller's title and
 * an icon tile beside them, and an upper-cased section title. Neither component keeps state; the
 * title is the one input, and the look comes from the theme and the style sheet at the end.
 */
import { StyleSheet, View } from 'react-native';

import { colors } from '@/theme';
import { Icon } from '@/ui/Icon';
import { Text } from '@/ui/Text';

export const HEADER_CAPTION = 'QUENDRIX PROTOCOL v2.0';

/** _buildHeader: the header row that opens every tab. */
export function TabHeader({ title }: { title: string }) {
  return (
    <View style={styles.header}>
      <View style={styles.headerTexts}>
        <Text preset="caption" style={{ color: colors.accent }}>
          {HEADER_CAPTION}
        </Text>
        <Text preset="headerTitle" numberOfLines={1} ellipsizeMode="tail" accessibilityRole="header">
          {title}
        </Text>
      </View>
      <View style={styles.headerTile}>
        <Icon name="bolt" size={20} color={colors.accent} />
      </View>
    </View>
  );
}


/** _buildSectionTitle: an upper-cased section title. */
export function SectionTitle({ title }: { title: string }) {
  return (
    <Text preset="sectionTitle" style={styles.sectionTitle}>
      {title.toUpperCase()}
    </Text>
  );
}


/**
 * headerTexts has flex 1, so it gets the width the 44-point tile and the 16-point margin leave; a
 * long title is cut with an ellipsis there instead of pushing the tile out.
 */
const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  headerTexts: { flex: 1, marginRight: 16 },
  headerTile: {
    width: 44,
    height: 44,
    borderRadius: 14,
    backgroundColor: colors.surfaceHigh,
    borderWidth: 1,
    borderColor: colors.border,
    alignItems: 'center',
    justifyContent: 'center',
  },
  sectionTitle: { color: colors.textFaint },
});
