import type { ClientDocument, FieldMap } from '@/backend';

import type { TabIndex } from './tabs';

/**
 * What the dashboard hands to each of its five tab views on every rebuild.
 * The fields live in the dashboard and survive the denied view; the tab views
 * themselves are made anew when the page comes back.
 */
export interface DashboardState {
  /** The signed-in user's id, or null when the dashboard was opened without one. */
  uid: string | null;
  /** The field map of the latest client document, as delivered. */
  clientData: FieldMap;
  /** The same document read into types, wrong-typed fields as missing. */
  client: ClientDocument;
  selectedIndex: TabIndex;
  /** Whether this tab is the one shown. */
  isSelected: boolean;
  /** Switching to tab N: the only way the selected tab changes. */
  switchTab(index: TabIndex): void;
  isUploading: boolean;
  setIsUploading(value: boolean): void;
  /** The chat input line. */
  chatText: string;
  setChatText(text: string): void;
  /** Whether the dashboard is still shown (checked after every await). */
  isShown(): boolean;
  /** Shows the message bar. */
  showMessage(text: string): void;
}
