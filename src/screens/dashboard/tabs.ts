/*
 * Numbers the dashboard's tabs and pairs each number with its bar item. The Vault shortcuts name
 * their targets with the same constants, so a new tab needs a constant, a TabIndex member and a
 * TABS entry.
 */
import type { IconName } from '@/ui/Icon';

export const TAB_VAULT = 0;
export const TAB_NODES = 1;
export const TAB_ACTIVITY = 2;
export const TAB_MESSAGES = 3;
export const TAB_PROFILE = 4;

export type TabIndex = 0 | 1 | 2 | 3 | 4;

/** The bottom bar's items, in index order. */
export const TABS: readonly { index: TabIndex; label: string; icon: IconName }[] = [
  { index: TAB_VAULT, label: 'Vault', icon: 'grid_view' },
  { index: TAB_NODES, label: 'Nodes', icon: 'auto_fix_high' },
  { index: TAB_ACTIVITY, label: 'Activity', icon: 'stream' },
  { index: TAB_MESSAGES, label: 'Messages', icon: 'forum' },
  { index: TAB_PROFILE, label: 'Profile', icon: 'person' },
];
