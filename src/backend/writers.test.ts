/*
 * Checks the values the app writes, on fixed dates and without a backend. The formatters are
 * tested first, then the asset, log entry and chat message built with them. Dates are made from
 * local parts and formatted from local parts, so the expected texts hold in any time zone.
 */
import { assetAppend, chatMessage, formatCreatedAt, formatLogDate } from './writers';

describe('local time texts', () => {
  // Months count from 0 in the Date constructor, so 2 is March. 40 microseconds are padded to
  // '040' and follow the milliseconds: .125040.
  it.each([
    [new Date(2026, 2, 7, 14, 5, 9, 125), 0, '2026-03-07T14:05:09.125'],
    [new Date(2026, 2, 7, 14, 5, 9, 125), 40, '2026-03-07T14:05:09.125040'],
    [new Date(2026, 0, 1, 0, 0, 0, 0), 0, '2026-01-01T00:00:00.000'],
    [new Date(2026, 11, 31, 23, 59, 59, 999), 1, '2026-12-31T23:59:59.999001'],
    [new Date(987, 4, 6, 7, 8, 9, 10), 0, '0987-05-06T07:08:09.010'],
  ])('createdAt of %s with %i µs is %s', (at, micros, expected) => {
    expect(formatCreatedAt(at, micros)).toBe(expected);
  });

  it.each([
    [new Date(2026, 2, 7, 14, 5, 59, 999), '2026-03-07 14:05'],
    [new Date(2026, 0, 1, 0, 0), '2026-01-01 00:00'],
    [new Date(2026, 11, 31, 23, 59), '2026-12-31 23:59'],
  ])('log date of %s is %s (16 characters)', (at, expected) => {
    // Seconds are cut off, not rounded: 14:05:59.999 stays 14:05.
    expect(formatLogDate(at)).toBe(expected);
    expect(formatLogDate(at)).toHaveLength(16);
  });
});

describe('asset append', () => {
  const at = new Date(2026, 2, 7, 14, 5, 9, 125);

  it('forms an image asset and its log entry, keys in order', () => {
    const { asset, entry } = assetAppend('https://res.test/a.png', 'image', at);
    // Compared as entries because toEqual on the object itself would ignore the order of its keys.
    expect(Object.entries(asset)).toEqual([
      ['url', 'https://res.test/a.png'],
      ['type', 'image'],
      ['description', 'Field Asset Update'],
      ['createdAt', '2026-03-07T14:05:09.125'],
    ]);
    expect(Object.entries(entry)).toEqual([
      ['message', 'New visual asset uploaded by agent.'],
      ['date', '2026-03-07 14:05'],
    ]);
  });

  it('forms a link asset with the typed text as stored, untrimmed', () => {
    const { asset, entry } = assetAppend('  figma.test/file  ', 'link', at);
    // The surrounding spaces stay in url, as the text is passed through unchanged.
    expect(asset).toEqual({
      url: '  figma.test/file  ',
      type: 'link',
      description: 'External Intel Link',
      createdAt: '2026-03-07T14:05:09.125',
    });
    expect(entry.message).toBe('New link asset uploaded by agent.');
  });
});

it('forms a chat message with its fields in order', () => {
  // No timestamp is among the keys, since the backend adds it when sending.
  expect(Object.keys(chatMessage('u1', 'Ada', 'hi'))).toEqual(['userId', 'name', 'text', 'isAdmin']);
  expect(chatMessage('u1', 'Ada', 'hi').isAdmin).toBe(false);
});
