/** What the Profile tab shows of the client document, every default applied. */
import type { ClientDocument } from '@/backend';
import type { IconName } from '@/ui/Icon';

export const PROFILE_TITLE = 'Agent Profile';
export const DISCONNECT_TEXT = 'DISCONNECT PROTOCOL';
export const ANONYMOUS_NAME = 'Anonymous Agent';
export const DEFAULT_DESIGNATION = 'OPERATIVE';
/** Shown when the profile has no e-mail address: obviously fictitious, at a reserved domain. */
export const PLACEHOLDER_EMAIL = 'unassigned.agent@quendrix.invalid';

export interface ProfileInfoRow {
  label: string;
  value: string;
  icon: IconName;
}

export interface ProfileView {
  avatarUrl: string;
  name: string;
  designation: string;
  rows: ProfileInfoRow[];
}

/**
 * The generated avatar for a name: DiceBear's avataaars picture seeded with
 * the name, percent-encoded; a missing name seeds with "null".
 */
export function generatedAvatarUrl(dicebearBase: string, fullName: string | undefined): string {
  return `${dicebearBase}/7.x/avataaars/png?seed=${encodeURIComponent(fullName ?? 'null')}`;
}


export function profileView(client: ClientDocument, dicebearBase: string): ProfileView {
  return {
    avatarUrl: client.avatar ?? generatedAvatarUrl(dicebearBase, client.fullName),
    name: client.fullName ?? ANONYMOUS_NAME,
    designation: (client.designation ?? DEFAULT_DESIGNATION).toUpperCase(),
    rows: [
      { label: 'Protocol Email', value: client.email ?? PLACEHOLDER_EMAIL, icon: 'alternate_email' },
      { label: 'Secure Phone', value: client.phone ?? 'UNLISTED', icon: 'smartphone' },
      { label: 'Organization', value: client.companyName ?? 'INDEPENDENT', icon: 'business' },
      { label: 'Project Site', value: client.projectTitle ?? 'PENDING ASSIGNMENT', icon: 'map' },
    ],
  };
}
