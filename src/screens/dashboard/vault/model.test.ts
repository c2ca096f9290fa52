/*
 * Checks the values that the Vault tab displays, without rendering anything. Raw documents pass
 * through readClient and then vaultModel, so the tables pin down both how malformed fields are
 * dropped and how defaults, rounding and limits are applied. Widths are given explicitly because
 * the fill depends on the screen as well as on the progress.
 */
import { readClient } from '@/backend';

import { vaultModel, type VaultModel } from './model';

const PHONE = 412; // track: 412 - 104 = 308
/**
 * Takes unknown so that the tables can pass badly typed documents, which readClient has to sort
 * out first.
 */
const view = (doc: unknown, width = PHONE) => vaultModel(readClient(doc), width);

describe('vaultModel', () => {
  it('shows every default for an empty document', () => {
    expect(view({})).toEqual<VaultModel>({
      greeting: 'Welcome Back, Agent',
      title: 'SYSTEM INITIALIZING',
      percentText: '0%',
      fillWidth: 0,
      trackWidth: 308,
      objective: { text: 'All Objectives Complete', eta: 'ETA: Standby' },
      metrics: [
        { label: 'Project Status', value: 'Active', icon: 'flag' },
        { label: 'Target Date', value: 'Oct 24, 2026', icon: 'calendar_month' },
        { label: 'Security', value: 'Max Protocol', icon: 'shield' },
      ],
    });
  });

  it('reads the fields it shows', () => {
    const model = view({ fullName: 'Ada Lovelace', projectTitle: 'Orbital Hub', status: 'Review', projectProgress: 40 });
    expect(model).toMatchObject({ greeting: 'Welcome Back, Ada', title: 'ORBITAL HUB', percentText: '40%' });
    expect(model.metrics.map((m) => m.value)).toEqual(['Review', 'Oct 24, 2026', 'Max Protocol']);
  });

  // The split is at a single space character only. A leading space therefore leaves an empty first
  // piece, and tabs or line breaks stay in the name. An empty string is a stored name and gets no
  // default, unlike 42 or null.
  it.each([
    ['Ada Lovelace', 'Welcome Back, Ada'],
    ['Ada', 'Welcome Back, Ada'],
    ['Ada  Lovelace', 'Welcome Back, Ada'],
    [' Ada Lovelace', 'Welcome Back, '],
    ['Ada\tLovelace', 'Welcome Back, Ada\tLovelace'],
    ['Ada\nLovelace', 'Welcome Back, Ada\nLovelace'],
    ['', 'Welcome Back, '],
    [42, 'Welcome Back, Agent'],
    [null, 'Welcome Back, Agent'],
  ])('greets fullName %j as %j', (fullName, expected) => {
    expect(view({ fullName }).greeting).toBe(expected);
  });

  // A progress of 150 would fill 432.6 on the 412-wide screen and is capped at the track's 308,
  // though its text still says 150%. The string and NaN rows depend on readClient giving 0:
  // percentText alone would print "50%" and "NaN%".
  it.each([
    // progress, width, percent, fill
    [99.99, PHONE, '99%', 0.7 * PHONE * 0.9999],
    [100, PHONE, '100%', 0.7 * PHONE],
    [150, PHONE, '150%', 308],
    [45.9, PHONE, '45%', 0.7 * PHONE * 0.459],
    [0.5, PHONE, '0%', 0.7 * PHONE * 0.005],
    [-0.5, PHONE, '0%', 0],
    [-20, PHONE, '-20%', 0],
    [100, 320, '100%', 216], // 70 % of a narrow screen (224) is wider than its track
    ['50', PHONE, '0%', 0],
    [Number.NaN, PHONE, '0%', 0],
    [undefined, PHONE, '0%', 0],
  ])('progress %j on a %i-wide screen shows %s and a fill of %d', (projectProgress, width, percent, fill) => {
    // The fill is a floating-point product, so it is compared to six decimals and not exactly.
    const model = view({ projectProgress }, width);
    expect(model.percentText).toBe(percent);
    expect(model.fillWidth).toBeCloseTo(fill, 6);
  });

  const done = (text: string) => ({ text, completed: true });
  // Only the boolean true finishes a milestone; the text "true" leaves it current. A list element
  // that is not a map still counts as an unfinished milestone with nothing in it, whereas a value
  // that is not a list counts as having no milestones.
  it.each<[string, unknown, { text: string; eta: string }]>([
    [
      'the first unfinished of three',
      [done('Kick-off'), { text: 'Wireframes', date: 'Nov 3', completed: false }, { text: 'Design', completed: false }],
      { text: 'Wireframes', eta: 'ETA: Nov 3' },
    ],
    ['one without completed, first', [{ text: 'Audit', date: 'Jan 2' }, done('Later')], { text: 'Audit', eta: 'ETA: Jan 2' }],
    ['a completed that is not the boolean true', [{ text: 'Ship', completed: 'true' }], { text: 'Ship', eta: 'ETA: TBD' }],
    ['one without date or text', [done('A'), { completed: false }], { text: 'Awaiting Directive', eta: 'ETA: TBD' }],
    ['wrong-typed text and date', [{ text: 5, date: 3 }], { text: 'Awaiting Directive', eta: 'ETA: TBD' }],
    ['all finished', [done('A'), done('B')], { text: 'All Objectives Complete', eta: 'ETA: Standby' }],
    ['a milestones that is not a list', 'Kick-off', { text: 'All Objectives Complete', eta: 'ETA: Standby' }],
    ['an element that is not a map', ['Kick-off'], { text: 'Awaiting Directive', eta: 'ETA: TBD' }],
  ])('current objective for %s', (_name, milestones, objective) => {
    expect(view({ milestones }).objective).toEqual(objective);
  });

  // it.each spreads each inner array into arguments, so the extra brackets around 'Orbital' make
  // the title itself an array.
  it.each([[['Orbital']], [7], [{ name: 'x' }]])('a projectTitle of %j shows "SYSTEM INITIALIZING"', (projectTitle) => {
    expect(view({ projectTitle }).title).toBe('SYSTEM INITIALIZING');
  });

  // The document's targetDate and security have no effect, since vaultModel writes those two
  // metrics as constants; only the status is read.
  it('a wrong-typed status shows "Active"; the fixed metrics never change', () => {
    const values = view({ status: 3, targetDate: 'Jan 1', security: 'Low' }).metrics.map((m) => m.value);
    expect(values).toEqual(['Active', 'Oct 24, 2026', 'Max Protocol']);
  });
});
