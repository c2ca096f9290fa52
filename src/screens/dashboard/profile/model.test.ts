/*
 * Checks what the Profile tab is given to draw: raw data goes through readClient into profileView,
 * and the result is compared with literal values. The cases cover missing, wrong-typed and stored
 * fields, then the encoding of the generated avatar's address.
 */
import { readClient } from '@/backend';

import { generatedAvatarUrl, PLACEHOLDER_EMAIL, profileView } from './model';

const BASE = 'https://avatars.test';

describe('profileView', () => {
  it('fills every default around a lone fullName, with that name\'s generated avatar', () => {
    // encodeURIComponent writes ë as its two UTF-8 bytes, %C3%AB, and the ampersand as %26, but
    // leaves the apostrophe as it is.
    expect(profileView(readClient({ fullName: 'Zoë O\'Brien & Co' }), BASE)).toEqual({
      avatarUrl: 'https://avatars.test/7.x/avataaars/png?seed=Zo%C3%AB%20O\'Brien%20%26%20Co',
      name: 'Zoë O\'Brien & Co',
      designation: 'OPERATIVE',
      rows: [
        { label: 'Protocol Email', value: PLACEHOLDER_EMAIL, icon: 'alternate_email' },
        { label: 'Secure Phone', value: 'UNLISTED', icon: 'smartphone' },
        { label: 'Organization', value: 'INDEPENDENT', icon: 'business' },
        { label: 'Project Site', value: 'PENDING ASSIGNMENT', icon: 'map' },
      ],
    });
    expect(PLACEHOLDER_EMAIL).toMatch(/@[a-z.]+\.invalid$/);
  });

  // The name and the seed fall back separately, so the seed is "null" and not the displayed
  // default. The number 42 counts as missing; kept, it would appear in both.
  it.each([
    ['no name at all', {}],
    ['a name of the wrong type', { fullName: 42 }],
  ])('names the agent "Anonymous Agent" and seeds the avatar with "null" for %s', (_name, data) => {
    const view = profileView(readClient(data), BASE);
    expect(view.name).toBe('Anonymous Agent');
    expect(view.avatarUrl).toBe(`${BASE}/7.x/avataaars/png?seed=null`);
  });

  it('shows the stored fields as stored, the designation upper-cased, the stored avatar first', () => {
    const view = profileView(
      readClient({
        fullName: 'Ada Vance',
        designation: 'lead architect',
        email: 'Ada.Vance@Client.Example',
        phone: '+44 20 7946 0000',
        companyName: 'Vance & Daughters',
        projectTitle: 'Harbour Pavilion',
        avatar: 'https://cdn.example/ada.png',
      }),
      BASE,
    );
    expect(view.avatarUrl).toBe('https://cdn.example/ada.png');
    expect(view.designation).toBe('LEAD ARCHITECT');
    expect(view.rows.map((r) => r.value)).toEqual(['Ada.Vance@Client.Example', '+44 20 7946 0000', 'Vance & Daughters', 'Harbour Pavilion']);
  });

  // Left raw, the # would start the fragment and cut the seed short at "d".
  it('encodes the seed as one query value', () => {
    expect(generatedAvatarUrl(BASE, 'a/b?c=d#e')).toBe(`${BASE}/7.x/avataaars/png?seed=a%2Fb%3Fc%3Dd%23e`);
  });
});
