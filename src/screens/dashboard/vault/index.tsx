/*
 * Draws the dashboard's overview page from a client document. On each render VaultTab turns the
 * document and the window's width into a model with vaultModel, and the cards below it receive
 * ready-made texts and sizes, so defaults and progress arithmetic stay out of the layout. Nothing
 * here holds state: a new document or a new width simply renders again. The one path back out is
 * switchTab, handed down through the grid to each shortcut card.
 */
import { Pressable, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';

import { colors, palette, whiteAt, withOpacity } from '@/theme';
import { Icon } from '@/ui/Icon';
import { StaggeredEntrance } from '@/ui/StaggeredEntrance';
import { Text } from '@/ui/Text';

import type { DashboardState } from '../DashboardState';
import { SectionTitle, TabHeader } from '../chrome';
import { VideoBackgroundPreview } from '../VideoBackgroundPreview';
import { LinearFill } from './LinearFill';
import { QUICK_ACTIONS, vaultModel, type Metric, type QuickAction, type VaultModel } from './model';

/**
 * The bundler resolves this require while building, so the path must stay a literal string; it
 * yields the number under which the asset is registered.
 */
const STATUS_VIDEO = require('../../../../assets/video/screen2.mp4') as number;

export const ENTRANCE = { duration: 600, offset: 20 } as const;

/**
 * Called as a plain function, so each gap is a direct child of StaggeredEntrance. The 16 items are
 * therefore eight blocks and eight gaps, and adding or removing a gap changes the number of items
 * in the entrance.
 */
const gap = (height: number) => <View style={{ height }} />;

/**
 * _buildVaultTab: the overview. Its 16 items enter one after another once per
 * tab view; later documents update them in place.
 */
export function VaultTab({ client, switchTab }: DashboardState) {
  // The hook renders the tab again when the window changes size, for example on rotation, which
  // keeps the progress fill in proportion.
  const { width } = useWindowDimensions();
  // With a width of 412 and a progress of 40 the model gives "40%" and a fill of 0.7 × 412 × 0.4 =
  // 115.36, inside a track of 308.
  const model = vaultModel(client, width);
  return (
    <ScrollView
      contentContainerStyle={styles.page}
      bounces
      alwaysBounceVertical
      overScrollMode="always"
      testID="vault-scroll"
    >
      <StaggeredEntrance duration={ENTRANCE.duration} offset={ENTRANCE.offset} testID="vault-entrance">
        <TabHeader title={model.greeting} />
        {gap(32)}
        <MainStatusCard model={model} />
        {gap(24)}
        <Text style={styles.objectiveCaption}>CURRENT OBJECTIVE</Text>
        {gap(12)}
        <ActiveMilestoneCard objective={model.objective} />
        {gap(32)}
        <SectionTitle title="Quick Access" />
        {gap(16)}
        <QuickActionsGrid onSwitch={switchTab} />
        {gap(32)}
        <SectionTitle title="System Metrics" />
        {gap(16)}
        <MetricsRow metrics={model.metrics} />
        {gap(100)}
      </StaggeredEntrance>
    </ScrollView>
  );
}

/** _buildMainStatusCard: the project's title and progress over the looping video. */
function MainStatusCard({ model }: { model: VaultModel }) {
  // Sibling order is paint order: the video lies at the bottom, then a black gradient running from
  // clear through 60 % to 90 %, then the badge and the texts, which sit at the darkened lower end.
  // The fill is left out at zero width so that its glow doesn't show either. The glow belongs to
  // the outer view and the rounding to the inner one, because LinearFill relies on its parent to
  // clip it.
  return (
    <View style={styles.statusCard} testID="status-card">
      <VideoBackgroundPreview assetPath={STATUS_VIDEO} />
      <LinearFill
        vertical
        stops={[
          { color: palette.black, opacity: 0 },
          { color: palette.black, opacity: 60 },
          { color: palette.black, opacity: 90 },
        ]}
      />
      <View style={styles.activeBadge}>
        <View style={styles.activeDot} />
        <Text style={styles.badgeText}>ACTIVE NODE</Text>
      </View>
      <View style={styles.statusContent}>
        <Text style={styles.projectTitle}>{model.title}</Text>
        <View style={styles.sequenceRow}>
          <Text style={styles.sequence}>{'Development\nSequence'}</Text>
          <Text style={styles.percent} testID="vault-percent">
            {model.percentText}
          </Text>
        </View>
        <View style={styles.track} testID="progress-track">
          {model.fillWidth > 0 && (
            <View style={[styles.fillGlow, { width: model.fillWidth }]} testID="progress-fill">
              <View style={styles.fillClip}>
                <LinearFill
                  stops={[
                    { color: palette.lime, opacity: 100 },
                    { color: palette.green, opacity: 100 },
                  ]}
                />
              </View>
            </View>
          )}
        </View>
      </View>
    </View>
  );
}

/** _buildActiveMilestoneCard: the milestone that is being worked on. */
function ActiveMilestoneCard({ objective }: { objective: VaultModel['objective'] }) {
  // Both texts arrive with their defaults applied: a milestone without a date reads "ETA: TBD",
  // and a list with nothing unfinished gives "All Objectives Complete" with "ETA: Standby".
  return (
    <View style={styles.milestoneCard} testID="objective-card">
      <View style={styles.milestoneTop}>
        <View style={styles.progressBadge}>
          <Icon name="radar" size={12} color={colors.onAccent} />
          <Text style={[styles.badgeText, styles.badgeTextAfterIcon]}>IN PROGRESS</Text>
        </View>
        <Text style={styles.eta}>{objective.eta}</Text>
      </View>
      <Text style={styles.objectiveText}>{objective.text}</Text>
      <View style={styles.objectiveTrack}>
        <View style={styles.objectiveFill} />
      </View>
    </View>
  );
}

/**
 * Keyed by the model's colour names, so a name added there fails type checking until it has an
 * entry here. fg tints the icon; base is the full colour that the badge behind it uses at 10 %.
 * The two whites share a base and differ only in the icon.
 */
const actionColors: Record<QuickAction['color'], { fg: string; base: string }> = {
  accent: { fg: colors.accent, base: palette.lime },
  progress: { fg: colors.progress, base: palette.green },
  white: { fg: colors.text, base: palette.white },
  dimWhite: { fg: whiteAt(70), base: palette.white },
};

/** _buildQuickActionsGrid: the four shortcuts, two by two. */
function QuickActionsGrid({ onSwitch }: { onSwitch: DashboardState['switchTab'] }) {
  // The slices cover exactly four actions; a fifth in QUICK_ACTIONS would not be drawn until
  // another row is added. The rows never reorder, so their index serves as key, while the cards
  // use their labels, which must stay unique.
  const rows = [QUICK_ACTIONS.slice(0, 2), QUICK_ACTIONS.slice(2, 4)];
  return (
    <View style={styles.grid}>
      {rows.map((row, r) => (
        <View key={r} style={styles.gridRow}>
          {row.map((action) => (
            <ActionCard key={action.label} action={action} onSwitch={onSwitch} />
          ))}
        </View>
      ))}
    </View>
  );
}

/** _buildActionCard: one shortcut; a tap switches tabs as the bottom bar does. */
function ActionCard({ action, onSwitch }: { action: QuickAction; onSwitch: DashboardState['switchTab'] }) {
  // The colour name picks the icon and badge colours, and the tab number goes straight to
  // onSwitch: "Assets" carries TAB_ACTIVITY and so passes 2. The label is also the accessible name
  // and part of the testID, so rewording it affects lookups by either.
  const { fg, base } = actionColors[action.color];
  return (
    <Pressable
      style={styles.actionCard}
      onPress={() => onSwitch(action.tab)}
      accessibilityRole="button"
      accessibilityLabel={action.label}
      testID={`quick-${action.label}`}
    >
      <View style={[styles.actionBadge, { backgroundColor: withOpacity(base, 10) }]}>
        <Icon name={action.icon} size={24} color={fg} />
      </View>
      <Text style={styles.actionLabel}>{action.label}</Text>
    </Pressable>
  );
}

/** _buildMetricsRow: three tiles in a row that scrolls sideways. */
function MetricsRow({ metrics }: { metrics: Metric[] }) {
  // Three tiles of 140 with two gaps of 12 take 444, more than the 364 left between the page's
  // insets on a 412-wide screen, hence the sideways scroll. The margin goes before each tile but
  // the first, so the row starts flush with the page.
  return (
    <ScrollView
      horizontal
      bounces
      alwaysBounceHorizontal
      overScrollMode="always"
      showsHorizontalScrollIndicator={false}
      testID="metrics-row"
    >
      {metrics.map((m, i) => (
        <View key={m.label} style={i > 0 && styles.metricGap}>
          <CompactMetric metric={m} />
        </View>
      ))}
    </ScrollView>
  );
}

/** _buildCompactMetric: one metric tile. */
function CompactMetric({ metric }: { metric: Metric }) {
  // Upper-casing happens here, not in the model, so the row's keys keep the original label. The
  // tile's width is fixed: 140 less padding and borders leaves 106 for the value, and a longer
  // status is cut with an ellipsis instead of making its tile taller.
  return (
    <View style={styles.metric}>
      <Icon name={metric.icon} size={20} color={colors.accent} />
      <Text style={styles.metricLabel}>{metric.label.toUpperCase()}</Text>
      <Text style={styles.metricValue} numberOfLines={1} ellipsizeMode="tail">
        {metric.value}
      </Text>
    </View>
  );
}

/**
 * Shared by the shortcut cards and the metric tiles. It is spread first in both, so a key written
 * after it wins.
 */
const glass = { backgroundColor: whiteAt(3), borderWidth: 1, borderColor: whiteAt(5), borderRadius: 20 } as const;

/**
 * The horizontal insets are tied to TRACK_INSET in the model: 24 from page and 28 from
 * statusContent, on both sides, make 104. Changing either here without changing it there would cap
 * the progress fill at a width that no longer matches the drawn track.
 */
const styles = StyleSheet.create({
  page: { paddingHorizontal: 24, paddingVertical: 20 },
  objectiveCaption: { fontSize: 10, fontWeight: '900', letterSpacing: 2, color: whiteAt(38) },

  statusCard: { height: 240, borderRadius: 32, overflow: 'hidden', backgroundColor: colors.surfaceRaised },
  activeBadge: {
    position: 'absolute',
    top: 20,
    right: 20,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.accent,
    borderRadius: 999,
    paddingHorizontal: 12,
    paddingVertical: 6,
  },
  activeDot: { width: 6, height: 6, borderRadius: 3, backgroundColor: colors.onAccent, marginRight: 6 },
  badgeText: { fontSize: 10, fontWeight: '900', color: colors.onAccent },
  badgeTextAfterIcon: { marginLeft: 4 },
  statusContent: { position: 'absolute', left: 28, right: 28, top: 28, bottom: 28, justifyContent: 'flex-end' },
  projectTitle: { fontSize: 12, fontWeight: '900', letterSpacing: 2, color: colors.accent },
  sequenceRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'flex-end', marginTop: 8 },
  sequence: { fontSize: 24, fontWeight: '700', lineHeight: 26.4, color: colors.text },
  percent: { fontSize: 32, fontWeight: '900', color: colors.progress },
  track: { height: 6, borderRadius: 3, backgroundColor: whiteAt(10), marginTop: 20 },
  fillGlow: {
    position: 'absolute',
    left: 0,
    top: 0,
    bottom: 0,
    borderRadius: 3,
    boxShadow: `0 0 10px ${withOpacity(palette.green, 50)}`,
  },
  fillClip: { flex: 1, borderRadius: 3, overflow: 'hidden' },

  milestoneCard: {
    backgroundColor: colors.surfaceHigh,
    borderWidth: 1,
    borderColor: withOpacity(palette.lime, 20),
    borderRadius: 24,
    padding: 24,
  },
  milestoneTop: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  progressBadge: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.accent,
    borderRadius: 999,
    paddingHorizontal: 10,
    paddingVertical: 5,
  },
  eta: { fontSize: 12, fontWeight: '700', color: whiteAt(38) },
  objectiveText: { fontSize: 20, fontWeight: '700', lineHeight: 24, color: colors.text, marginTop: 16 },
  objectiveTrack: { height: 2, backgroundColor: whiteAt(5), marginTop: 20 },
  objectiveFill: { width: '40%', height: 2, backgroundColor: withOpacity(palette.lime, 50) },

  grid: { gap: 12 },
  gridRow: { flexDirection: 'row', gap: 12 },
  actionCard: { ...glass, flex: 1, aspectRatio: 1.5, alignItems: 'center', justifyContent: 'center' },
  actionBadge: { padding: 12, borderRadius: 999 },
  actionLabel: { marginTop: 10, fontSize: 13, fontWeight: '600', color: colors.text },

  metricGap: { marginLeft: 12 },
  metric: { ...glass, width: 140, padding: 16 },
  metricLabel: { marginTop: 12, fontSize: 10, fontWeight: '700', color: whiteAt(38) },
  metricValue: { marginTop: 4, fontSize: 14, fontWeight: '700', color: colors.text },
});
