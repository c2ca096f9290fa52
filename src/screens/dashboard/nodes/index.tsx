/*
 * Draws a client's milestones and progress entries as one scrolling page. `nodesModel` fills in
 * the defaults first, so the row views receive plain strings and a boolean and need no checks for
 * missing fields. A milestone's `completed` flag decides its colours, its circle and whether
 * `StruckText` draws its text. Apart from the text lines measured in `StruckText`, nothing is kept
 * in state, so a new client document simply redraws the page.
 */
import { useState } from 'react';
import { Platform, ScrollView, StyleSheet, View, type TextLayoutEvent } from 'react-native';

import { colors, palette, whiteAt, withOpacity } from '@/theme';
import { Icon } from '@/ui/Icon';
import { Text } from '@/ui/Text';

import type { DashboardState } from '../DashboardState';
import { SectionTitle, TabHeader } from '../chrome';
import { LinearFill } from '../vault/LinearFill';
import { nodesModel, type HistoryRow, type MilestoneRow } from './model';

export const NODES_TITLE = 'Project Nodes';

/** _buildNodesTab: every milestone and every progress entry, in stored order. */
export function NodesTab({ client }: DashboardState) {
  const { milestones, history } = nodesModel(client);
  // Rows carry no id and their texts may repeat, so the position is the key. An entry inserted in
  // front shifts the others to the next key. The only state this can move is the lines measured in
  // `StruckText`, which the next text layout replaces.
  return (
    <ScrollView contentContainerStyle={styles.page} testID="nodes-scroll">
      <TabHeader title={NODES_TITLE} />
      <View style={{ height: 32 }} />
      <SectionTitle title="Milestone Mapping" />
      <View style={{ height: 16 }} />
      {milestones.map((m, i) => (
        <View key={i} style={styles.rowGap}>
          <MilestoneRowView milestone={m} />
        </View>
      ))}
      <View style={{ height: 32 }} />
      <SectionTitle title="Evolution Logs" />
      <View style={{ height: 16 }} />
      <ProgressHistory history={history} />
    </ScrollView>
  );
}

/** _buildMilestoneRow: one milestone, in the finished or the unfinished look. */
function MilestoneRowView({ milestone }: { milestone: MilestoneRow }) {
  const done = milestone.completed;
  // The gradient is the first child, so the circle and the texts, painted later, lie over it. The
  // row's hidden overflow cuts it to the rounded corners. `whiteAt` takes a percentage:
  // `whiteAt(5)` is white at 0.05.
  return (
    <View
      style={[styles.milestone, { borderColor: done ? withOpacity(palette.lime, 20) : whiteAt(5) }]}
      testID={done ? 'milestone-finished' : 'milestone-unfinished'}
    >
      <LinearFill
        stops={
          done
            ? [
                { color: palette.lime, opacity: 10 },
                { color: palette.lime, opacity: 2 },
              ]
            : [
                { color: palette.white, opacity: 5 },
                { color: palette.white, opacity: 1 },
              ]
        }
      />
      <View style={[styles.circle, done ? styles.circleDone : styles.circleOpen]}>
        {done && <Icon name="check" size={14} color={colors.onAccent} />}
      </View>
      <View style={styles.milestoneText}>
        {done ? (
          <StruckText text={milestone.text} />
        ) : (
          <Text style={styles.openText}>{milestone.text}</Text>
        )}
      </View>
      <Text style={styles.milestoneDate}>{milestone.date}</Text>
    </View>
  );
}

/**
 * Bold white text struck through in the accent colour. Android draws a text's
 * line in the text's own colour, so there the line is drawn over each laid-out
 * line of text.
 */
function StruckText({ text }: { text: string }) {
  // Empty until the first text layout, so on Android the text first appears without its strike.
  const [lines, setLines] = useState<TextLayoutEvent['nativeEvent']['lines']>([]);
  if (Platform.OS !== 'android') {
    return <Text style={[styles.doneText, styles.struckText]}>{text}</Text>;
  }
  // Each strike is placed from the line's own box. A line with y 17 and height 17 gives a top of
  // 25.5, and the -0.75 margin centres the 1.5 thick bar there, from 24.75 to 26.25. The wrapping
  // view has no padding, so the text's coordinates hold for the bars too. The bars are positioned
  // absolutely and do not affect the text's layout, so setting the lines does not cause another
  // round of measuring.
  return (
    <View>
      <Text style={styles.doneText} onTextLayout={(e) => setLines(e.nativeEvent.lines)}>
        {text}
      </Text>
      {lines.map((line, i) => (
        <View
          key={i}
          pointerEvents="none"
          style={[styles.strike, { left: line.x, top: line.y + line.height / 2, width: line.width }]}
        />
      ))}
    </View>
  );
}

/** _buildProgressHistory: the dark card with every progress entry; a 48 × 48 square when there are none. */
function ProgressHistory({ history }: { history: HistoryRow[] }) {
  // Without entries the condition gives the extra style, and `flex-start` stops the card from
  // stretching, leaving 24 + 24 of padding each way. With entries it gives false, which a style
  // array ignores, and the card takes the full width.
  return (
    <View style={[styles.historyCard, history.length === 0 && styles.historyEmpty]} testID="progress-history">
      {history.map((entry, i) => (
        <HistoryItem key={i} entry={entry} />
      ))}
    </View>
  );
}

/** _buildHistoryItem: one progress entry with its timeline mark. */
function HistoryItem({ entry }: { entry: HistoryRow }) {
  // The dot of 8 and the line of 40 make the mark 48 high, so an item is at least that tall even
  // with short texts. The last item keeps its bottom margin of 24 as well, which adds to the
  // card's padding.
  return (
    <View style={styles.historyItem} testID="history-item">
      <View style={styles.timeline}>
        <View style={styles.dot} />
        <View style={styles.line} />
      </View>
      <View style={styles.historyTexts}>
        <Text style={styles.historyDate}>{entry.date}</Text>
        <Text style={styles.historyMessage}>{entry.message}</Text>
      </View>
    </View>
  );
}

/**
 * The text styles name only a weight; the family that goes with it comes from the shared `Text`.
 * `milestoneText` takes the width left over by the circle and the date, so a long text wraps and
 * does not push the date out of the row.
 */
const styles = StyleSheet.create({
  page: { padding: 24 },
  rowGap: { marginBottom: 12 },
  milestone: {
    flexDirection: 'row',
    alignItems: 'center',
    padding: 16,
    borderRadius: 20,
    borderWidth: 1,
    overflow: 'hidden',
  },
  circle: { width: 24, height: 24, borderRadius: 12, borderWidth: 2, alignItems: 'center', justifyContent: 'center' },
  circleDone: { backgroundColor: colors.accent, borderColor: colors.accent },
  circleOpen: { borderColor: whiteAt(24) },
  milestoneText: { flex: 1, marginLeft: 16, marginRight: 12 },
  doneText: { fontSize: 14, fontWeight: '700', color: colors.text },
  struckText: { textDecorationLine: 'line-through', textDecorationColor: colors.accent },
  strike: { position: 'absolute', height: 1.5, marginTop: -0.75, backgroundColor: colors.accent },
  openText: { fontSize: 14, fontWeight: '400', color: whiteAt(54) },
  milestoneDate: { fontSize: 12, color: whiteAt(24) },
  historyCard: { backgroundColor: colors.surface, borderRadius: 28, padding: 24 },
  historyEmpty: { alignSelf: 'flex-start' },
  historyItem: { flexDirection: 'row', alignItems: 'flex-start', marginBottom: 24 },
  timeline: { alignItems: 'center', width: 8 },
  dot: { width: 8, height: 8, borderRadius: 4, backgroundColor: colors.accent },
  line: { width: 1, height: 40, backgroundColor: whiteAt(12) },
  historyTexts: { flex: 1, marginLeft: 16 },
  historyDate: { fontSize: 11, color: whiteAt(24) },
  historyMessage: { marginTop: 4, fontSize: 13, fontWeight: '700', color: whiteAt(70) },
});
