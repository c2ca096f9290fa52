import type { ClientDocument } from '@/backend';

export const DEFAULT_MILESTONE_TEXT = 'Unknown Protocol';
export const DEFAULT_MILESTONE_DATE = '--/--';
export const DEFAULT_ENTRY_DATE = 'ARCHIVED';
export const DEFAULT_ENTRY_MESSAGE = 'PROTOCOL LOG RECORDED';

export interface MilestoneRow {
  text: string;
  date: string;
  /** Only a stored boolean true counts as finished. */
  completed: boolean;
}

export interface HistoryRow {
  date: string;
  message: string;
}

export interface NodesModel {
  milestones: MilestoneRow[];
  history: HistoryRow[];
}

/** Every milestone and progress entry, in stored order, with the defaults of missing fields. */
export function nodesModel(client: ClientDocument): NodesModel {
  return {
    milestones: client.milestones.map((m) => ({
      text: m.text ?? DEFAULT_MILESTONE_TEXT,
      date: m.date ?? DEFAULT_MILESTONE_DATE,
      completed: m.completed,
    })),
    history: client.progressHistory.map((entry) => ({
      date: entry.date ?? DEFAULT_ENTRY_DATE,
      message: entry.message ?? DEFAULT_ENTRY_MESSAGE,
    })),
  };
}
