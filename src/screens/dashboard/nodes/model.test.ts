/*
 * Checks the rows of the Nodes tab as data, without rendering. Each raw document goes through
 * `readClient` and then `nodesModel`, so the cases cover both steps at once: the reader discards
 * values of the wrong type, and the model puts defaults in their place.
 */
import { readClient } from '@/backend';

import { nodesModel } from './model';

/**
 * `nodesModel` replaces only null and undefined, so a text of 1 becomes "Unknown Protocol" only
 * because the reader has already dropped the number.
 */
const view = (doc: unknown) => nodesModel(readClient(doc));

describe('nodesModel', () => {
  it('shows nothing for an empty document', () => {
    expect(view({})).toEqual({ milestones: [], history: [] });
  });

  it('keeps the stored order; finished milestones stay in place', () => {
    // The finished milestone sits between two unfinished ones, so any sorting or grouping by
    // `completed` would change the result. "Design" has no flag and must come out as false.
    const { milestones } = view({
      milestones: [
        { text: 'Kick-off', date: 'Oct 1', completed: false },
        { text: 'Wireframes', date: 'Oct 9', completed: true },
        { text: 'Design', date: 'Nov 3' },
      ],
    });
    expect(milestones).toEqual([
      { text: 'Kick-off', date: 'Oct 1', completed: false },
      { text: 'Wireframes', date: 'Oct 9', completed: true },
      { text: 'Design', date: 'Nov 3', completed: false },
    ]);
  });

  // Truthy values such as 1 and 'yes' do not count as finished. An element that is not a map still
  // gives a row of defaults and is not skipped, so rows and stored elements stay equal in number.
  it.each<[string, unknown, { text: string; date: string; completed: boolean }]>([
    ['no fields', {}, { text: 'Unknown Protocol', date: '--/--', completed: false }],
    ['wrong-typed fields', { text: 1, date: true, completed: 'yes' }, { text: 'Unknown Protocol', date: '--/--', completed: false }],
    ['completed 1', { text: 'A', date: 'B', completed: 1 }, { text: 'A', date: 'B', completed: false }],
    ['an element that is not a map', 'Kick-off', { text: 'Unknown Protocol', date: '--/--', completed: false }],
  ])('a milestone with %s shows the defaults', (_name, element, row) => {
    expect(view({ milestones: [element] }).milestones).toEqual([row]);
  });

  // The two defaults are independent: a missing date leaves the stored message alone, and the
  // other way round.
  it.each<[string, unknown, { date: string; message: string }]>([
    ['both fields', { date: 'Oct 2', message: 'Asset added' }, { date: 'Oct 2', message: 'Asset added' }],
    ['no date', { message: 'Asset added' }, { date: 'ARCHIVED', message: 'Asset added' }],
    ['no message', { date: 'Oct 2' }, { date: 'Oct 2', message: 'PROTOCOL LOG RECORDED' }],
    ['wrong-typed fields', { date: 5, message: ['x'] }, { date: 'ARCHIVED', message: 'PROTOCOL LOG RECORDED' }],
    ['an element that is not a map', 7, { date: 'ARCHIVED', message: 'PROTOCOL LOG RECORDED' }],
  ])('a progress entry with %s', (_name, element, row) => {
    expect(view({ progressHistory: [element] }).history).toEqual([row]);
  });

  it('lists every progress entry in stored order', () => {
    const history = view({ progressHistory: [{ message: 'first' }, { message: 'second' }, { message: 'third' }] }).history;
    expect(history.map((h) => h.message)).toEqual(['first', 'second', 'third']);
  });

  // The object with the key 0 resembles a list but is not an array, so it reads as empty like the
  // string and null. Each value is tried in both fields at once.
  it.each([['not a list'], [{ 0: { text: 'A' } }], [null]])('a milestones or progressHistory of %j reads as empty', (value) => {
    expect(view({ milestones: value, progressHistory: value })).toEqual({ milestones: [], history: [] });
  });
});
