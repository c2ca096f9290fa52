/*
 * Checks that the readers in ./model accept documents of any shape and give back a usable value.
 * The client cases feed wrong types into single fields, then list elements, then a fully filled
 * document; the chat cases do the same for one message. The readers are pure, so no case depends
 * on another or on any setup.
 */
import { readChatMessage, readClient } from './model';

describe('readClient', () => {
  it('reads an empty or missing document as every field missing', () => {
    const empty = { projectProgress: 0, milestones: [], progressHistory: [], designAssets: [] };
    // toEqual treats a property holding undefined as absent, so the expected object names just the
    // number and the three lists, although the result also has keys for the text fields.
    expect(readClient({})).toEqual(empty);
    expect(readClient(undefined)).toEqual(empty);
    expect(readClient(['not', 'a', 'map'])).toEqual(empty);
  });

  it.each([
    ['fullName as a number', { fullName: 42 }, { fullName: undefined }],
    ['projectProgress as text', { projectProgress: '45' }, { projectProgress: 0 }],
    ['projectProgress as NaN', { projectProgress: NaN }, { projectProgress: 0 }],
    ['milestones as a map', { milestones: { text: 'x' } }, { milestones: [] }],
    ['milestones as text', { milestones: 'none' }, { milestones: [] }],
    ['designAssets as null', { designAssets: null }, { designAssets: [] }],
    ['avatar as a list', { avatar: ['x'] }, { avatar: undefined }],
  ])('turns %s into its default', (_name, data, expected) => {
    // toMatchObject compares only the field named in the row. The other fields hold their defaults
    // and are covered by the empty-document case.
    expect(readClient(data)).toMatchObject(expected);
  });

  it('keeps list order and reads a non-map element as an empty one', () => {
    const client = readClient({
      milestones: [{ text: 'Brief', date: 'Jan', completed: true }, 'junk', { text: 7, completed: 'yes' }],
    });
    // The three results keep the positions of their inputs: 'junk' is read as an empty map rather
    // than dropped, and the number 7 and the text 'yes' each fall back to their field's default.
    expect(client.milestones).toEqual([
      { text: 'Brief', date: 'Jan', completed: true },
      { text: undefined, date: undefined, completed: false },
      { text: undefined, date: undefined, completed: false },
    ]);
  });

  it('counts only the boolean true as completed', () => {
    const values = [true, 'true', 1, null, undefined, false];
    const client = readClient({ milestones: values.map((completed) => ({ completed })) });
    expect(client.milestones.map((m) => m.completed)).toEqual([true, false, false, false, false, false]);
  });

  it('reads every text field as stored', () => {
    const fields = {
      fullName: 'Ada Vance',
      designation: 'Founder',
      email: 'ada@client.test',
      phone: '+1 555 0100',
      companyName: 'Vance Labs',
      projectTitle: 'Orbit',
      avatar: 'https://img.test/a.png',
      status: 'Building',
    };
    // 45.9 comes back unrounded, since any finite number is passed on as it is.
    expect(readClient({ ...fields, projectProgress: 45.9 })).toMatchObject({ ...fields, projectProgress: 45.9 });
  });
});

describe('readChatMessage', () => {
  it.each([
    [{ isAdmin: true }, true],
    [{ isAdmin: 'true' }, false],
    [{}, false],
  ])('reads isAdmin of %p as %p', (data, expected) => {
    expect(readChatMessage('m1', data).isAdmin).toBe(expected);
  });

  it('reads wrong-typed name and text as missing', () => {
    // The id comes from the first argument and not from the data, so it survives even when no
    // field is usable.
    expect(readChatMessage('m1', { name: 3, text: { a: 1 } })).toEqual({
      id: 'm1',
      name: undefined,
      text: undefined,
      isAdmin: false,
    });
  });
});
