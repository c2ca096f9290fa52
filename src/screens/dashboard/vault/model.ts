import type { ClientDocument, Milestone } from '@/backend';
import type { IconName } from '@/ui/Icon';

import { TAB_ACTIVITY, TAB_MESSAGES, TAB_NODES, TAB_PROFILE, type TabIndex } from '../tabs';

export const GREETING_PREFIX = 'Welcome Back, ';
export const DEFAULT_NAME = 'Agent';
export const DEFAULT_TITLE = 'SYSTEM INITIALIZING';
export const DEFAULT_STATUS = 'Active';
export const DEFAULT_OBJECTIVE_TEXT = 'Awaiting Directive';
export const DEFAULT_ETA = 'TBD';
/** Stands in for the current milestone when none is unfinished. */
export const ALL_COMPLETE = { text: 'All Objectives Complete', date: 'Standby' } as const;

/** Part of the screen's width that a progress of 100 fills. */
export const FILL_SHARE = 0.7;
/** The page's insets (24) and the status card's (28), on both sides. */
export const TRACK_INSET = 2 * (24 + 28);

/** The first piece of the name split at single spaces ("" when the name begins with one). */
export function firstName(fullName: string | undefined): string {
  return (fullName ?? DEFAULT_NAME).split(' ')[0];
}

export function greeting(fullName: string | undefined): string {
  return GREETING_PREFIX + firstName(fullName);
}

/** The progress with any fraction cut off toward zero, and "%". */
export function percentText(progress: number): string {
  const whole = Math.trunc(progress);
  return `${whole === 0 ? 0 : whole}%`;
}

export function trackWidth(screenWidth: number): number {
  return Math.max(0, screenWidth - TRACK_INSET);
}

/**
 * The progress fill: 0.7 × the screen's width × progress ÷ 100, measured
 * against the screen, never wider than the track, nothing when negative.
 */
export function fillWidth(progress: number, screenWidth: number): number {
  const width = (FILL_SHARE * screenWidth * progress) / 100;
  return Math.min(Math.max(0, width), trackWidth(screenWidth));
}

/** The first milestone, in stored order, that is not finished; the fixed "all complete" one when none is. */
export function currentMilestone(milestones: readonly Milestone[]): { text?: string; date?: string } {
  return milestones.find((m) => !m.completed) ?? ALL_COMPLETE;
}

export interface QuickAction {
  label: string;
  icon: IconName;
  color: 'accent' | 'progress' | 'white' | 'dimWhite';
  tab: TabIndex;
}

/** The shortcut grid, in reading order. */
export const QUICK_ACTIONS: readonly QuickAction[] = [
  { label: 'View Logs', icon: 'analytics', color: 'accent', tab: TAB_NODES },
  { label: 'Assets', icon: 'folder_shared', color: 'progress', tab: TAB_ACTIVITY },
  { label: 'Secure Chat', icon: 'chat_bubble', color: 'white', tab: TAB_MESSAGES },
  { label: 'Profile', icon: 'person', color: 'dimWhite', tab: TAB_PROFILE },
];

export interface Metric {
  label: string;
  value: string;
  icon: IconName;
}

export interface VaultModel {
  greeting: string;
  /** The project title line, upper-cased. */
  title: string;
  percentText: string;
  fillWidth: number;
  trackWidth: number;
  objective: { text: string; eta: string };
  metrics: Metric[];
}

/** What the Vault tab shows for a client document on a screen of the given width. */
export function vaultModel(client: ClientDocument, screenWidth: number): VaultModel {
  const objective = currentMilestone(client.milestones);
  return {
    greeting: greeting(client.fullName),
    title: (client.projectTitle ?? DEFAULT_TITLE).toUpperCase(),
    percentText: percentText(client.projectProgress),
    fillWidth: fillWidth(client.projectProgress, screenWidth),
    trackWidth: trackWidth(screenWidth),
    objective: { text: objective.text ?? DEFAULT_OBJECTIVE_TEXT, eta: `ETA: ${objective.date ?? DEFAULT_ETA}` },
    metrics: [
      { label: 'Project Status', value: client.status ?? DEFAULT_STATUS, icon: 'flag' },
      { label: 'Target Date', value: 'Oct 24, 2026', icon: 'calendar_month' },
      { label: 'Security', value: 'Max Protocol', icon: 'shield' },
    ],
  };
}
