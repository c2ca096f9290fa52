/**
 * The cloud documents as the app reads them. Documents come from outside the
 * app (the studio's administration tool writes most fields), so each reader
 * turns a field of the wrong type into "missing" and never throws: a screen
 * then shows its own default for it.
 */

export type FieldMap = Record<string, unknown>;

export interface Milestone {
  text?: string;
  date?: string;
  /** Only the boolean true counts as done. */
  completed: boolean;
}

export interface ProgressEntry {
  message?: string;
  date?: string;
}

export interface DesignAsset {
  url?: string;
  type?: string;
  description?: string;
  createdAt?: string;
}

export interface ClientDocument {
  fullName?: string;
  designation?: string;
  email?: string;
  phone?: string;
  companyName?: string;
  projectTitle?: string;
  avatar?: string;
  status?: string;
  /** 0 when missing or not a number. */
  projectProgress: number;
  milestones: Milestone[];
  progressHistory: ProgressEntry[];
  designAssets: DesignAsset[];
}

export interface ChatMessage {
  id: string;
  name?: string;
  text?: string;
  /** A missing or non-boolean value counts as false: the client's own message. */
  isAdmin: boolean;
}

export function isFieldMap(value: unknown): value is FieldMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value) && !(value instanceof Date);
}

export function textField(map: FieldMap, key: string): string | undefined {
  const value = map[key];
  return typeof value === 'string' ? value : undefined;
}

function numberField(map: FieldMap, key: string): number {
  const value = map[key];
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}

/** A list field; an element that is not a map reads as an empty map, so it shows every default in its place. */
function mapList<T>(map: FieldMap, key: string, read: (element: FieldMap) => T): T[] {
  const value = map[key];
  if (!Array.isArray(value)) return [];
  return value.map((element) => read(isFieldMap(element) ? element : {}));
}

export function readMilestone(map: FieldMap): Milestone {
  return { text: textField(map, 'text'), date: textField(map, 'date'), completed: map.completed === true };
}

export function readProgressEntry(map: FieldMap): ProgressEntry {
  return { message: textField(map, 'message'), date: textField(map, 'date') };
}

export function readDesignAsset(map: FieldMap): DesignAsset {
  return {
    url: textField(map, 'url'),
    type: textField(map, 'type'),
    description: textField(map, 'description'),
    createdAt: textField(map, 'createdAt'),
  };
}

export function readClient(data: unknown): ClientDocument {
  const map = isFieldMap(data) ? data : {};
  return {
    fullName: textField(map, 'fullName'),
    designation: textField(map, 'designation'),
    email: textField(map, 'email'),
    phone: textField(map, 'phone'),
    companyName: textField(map, 'companyName'),
    projectTitle: textField(map, 'projectTitle'),
    avatar: textField(map, 'avatar'),
    status: textField(map, 'status'),
    projectProgress: numberField(map, 'projectProgress'),
    milestones: mapList(map, 'milestones', readMilestone),
    progressHistory: mapList(map, 'progressHistory', readProgressEntry),
    designAssets: mapList(map, 'designAssets', readDesignAsset),
  };
}

export function readChatMessage(id: string, data: unknown): ChatMessage {
  const map = isFieldMap(data) ? data : {};
  return { id, name: textField(map, 'name'), text: textField(map, 'text'), isAdmin: map.isAdmin === true };
}

/** The push token of an administrator document: absent, null, text, or (wrongly) anything else. */
export function adminToken(data: unknown): unknown {
  return isFieldMap(data) ? data.fcmToken : undefined;
}
