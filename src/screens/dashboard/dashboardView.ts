import type { DocumentEvent, FieldMap } from '@/backend';

/** What the dashboard shows, from the last event of the client stream. */
export type DashboardView = { kind: 'loading' } | { kind: 'denied' } | { kind: 'page'; clientData: FieldMap };

export function dashboardView(last: DocumentEvent | null): DashboardView {
  if (last === null) return { kind: 'loading' };
  if (last.type === 'error') return { kind: 'denied' };
  if (!last.exists || last.data === undefined) return { kind: 'denied' };
  return { kind: 'page', clientData: last.data };
}

export const DENIED_TEXT = 'ACCESS DENIED: PROTOCOL FAILURE';
