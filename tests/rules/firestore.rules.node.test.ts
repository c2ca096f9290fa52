/**
 * The committed firestore.rules against the Firestore emulator: every write
 * the app makes is allowed (made through the app's own backend functions),
 * and everything else a client could try is refused.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { after, before, beforeEach, describe, it } from 'node:test';

import {
  assertFails,
  assertSucceeds,
  initializeTestEnvironment,
  type RulesTestEnvironment,
} from '@firebase/rules-unit-testing';
import type { Auth } from 'firebase/auth';
import {
  addDoc,
  arrayRemove,
  arrayUnion,
  collection,
  deleteDoc,
  doc,
  getDoc,
  getDocs,
  serverTimestamp,
  setDoc,
  updateDoc,
  type Firestore,
} from 'firebase/firestore';

import { createFirebaseBackend } from '../../src/backend/firebaseBackend';
import type { Backend, Unsubscribe } from '../../src/backend/types';
import { assetAppend, chatMessage } from '../../src/backend/writers';

/**
 * Resolved from this test's own directory, two levels up, so the rules are found whatever
 * directory the runner starts in.
 */
const RULES_FILE = path.resolve(__dirname, '..', '..', 'firestore.rules');

/**
 * Each name serves both as the signed-in uid and as the document id under `clients/` and `chats/`,
 * so "own" data means that the two are equal. `null` means nobody is signed in.
 */
type Who = 'alice' | 'bob' | 'carol' | 'dora' | null;
/**
 * One row of the tables below. The row only describes the request; the loops at the end turn it
 * into a test and decide whether success or refusal is expected.
 */
interface Case {
  name: string;
  as: Who;
  /**
   * Gets both handles of the same session: `db` for raw requests that the app's functions would
   * not form, `app` for the app's own calls. It must return the promise of the request, because
   * the assertion judges only how that promise settles.
   */
  run: (db: Firestore, app: Backend) => Promise<unknown>;
}

/** Written by the studio. */
const FIRST_ASSET = { url: 'https://res.test/1.png', type: 'image', description: 'Moodboard', createdAt: '2026-03-01T10:00:00.000' };
/**
 * Shared by the seed and the cases, because array operations compare whole elements:
 * `arrayRemove(FIRST_ENTRY)` finds the stored entry only while every field is equal.
 */
const FIRST_ENTRY = { message: 'Kick-off', date: '2026-03-01 10:00' };

/**
 * Months count from zero, so this is 8 March 2026, 09:30:09.125. The fixed date keeps runs alike,
 * and the url is in no seeded list, so an array union of this asset really adds an element.
 */
const IMAGE = assetAppend('https://res.test/new.png', 'image', new Date(2026, 2, 8, 9, 30, 9, 125));
const LINK = assetAppend('www.studio.test/brief', 'link', new Date(2026, 2, 8, 9, 31, 0, 0));
/** Stored on alice's document; SAME_MINUTE's progress entry equals its one. */
const STORED = assetAppend('https://res.test/stored.png', 'image', new Date(2026, 2, 7, 14, 5, 9, 125));
/**
 * Taken at 14:05:40 where `STORED` has 14:05:09. The url differs, so the asset is new, while the
 * progress entry comes out equal to the stored one.
 */
const SAME_MINUTE = assetAppend('https://res.test/again.png', 'image', new Date(2026, 2, 7, 14, 5, 40, 3));

/**
 * alice: a full client document; carol: a document without lists; dora: no
 * document; bob: another client.
 */
async function seed(env: RulesTestEnvironment) {
  // Clearing comes first because the writes below replace only the documents they name. Messages
  // added under generated ids, or a document a case created for dora, would otherwise survive into
  // the next case.
  await env.clearFirestore();
  // Seeding runs with the rules switched off, since it writes profile fields, administrators and
  // other clients' data, which the refused cases expect the rules to block.
  await env.withSecurityRulesDisabled(async (context) => {
    // The test library types this handle differently from the modular SDK, whose functions accept
    // it at run time; the cast only bridges the types.
    const db = context.firestore() as unknown as Firestore;
    // Both lists hold two elements, the least with which a reordered, a shortened and a rewritten
    // list can be told apart from the stored one.
    await setDoc(doc(db, 'clients/alice'), {
      fullName: 'Ada Vance',
      status: 'Building',
      projectProgress: 40,
      milestones: [{ text: 'Brief', date: 'Jan', completed: true }],
      designAssets: [FIRST_ASSET, STORED.asset],
      progressHistory: [FIRST_ENTRY, STORED.entry],
      fcmToken: 'old-token',
    });
    await setDoc(doc(db, 'clients/bob'), { fullName: 'Bob Stone', designAssets: [FIRST_ASSET] });
    // Neither list exists here, so an append has to create the list and cannot rely on an earlier
    // value being present.
    await setDoc(doc(db, 'clients/carol'), { fullName: 'Cy Rowe' });
    const message = (userId: string) => ({ userId, name: 'N', text: 'hi', timestamp: serverTimestamp(), isAdmin: false });
    // The fixed id `m1` gives the update, overwrite and delete cases a message that already
    // exists. A `setDoc` on that path is therefore judged as an update, not as a create.
    await setDoc(doc(db, 'chats/alice/messages/m1'), message('alice'));
    await setDoc(doc(db, 'chats/bob/messages/m1'), message('bob'));
    await setDoc(doc(db, 'admins/a1'), { fcmToken: 'admin-token' });
  });
}

/** The first event of a live read; a refused read rejects with its error. */
function firstEvent(subscribe: (listener: (event: { type: string; error?: Error }) => void) => Unsubscribe) {
  // Turns a listener into a promise so that watches fit `Case.run`. Any event other than an error
  // counts as success, which includes the event for a document that does not exist.
  return new Promise<unknown>((resolve, reject) => {
    let stop: Unsubscribe | undefined;
    let done = false;
    stop = subscribe((event) => {
      // A listener may fire again before it is stopped; only its first event counts, and the stop
      // is scheduled once.
      if (done) return;
      done = true;
      // The event can arrive while `subscribe` is still running, when `stop` has no value yet. A
      // microtask runs after that synchronous code has finished, so by then the assignment has
      // been made.
      queueMicrotask(() => stop?.());
      // The error is passed on unwrapped, because `assertFails` looks at its code or message to
      // recognise a permission refusal.
      if (event.type === 'error') reject(event.error);
      else resolve(event);
    });
    // Covers an event delivered before `subscribe` returned: this is the first point at which the
    // watch can be ended.
    if (done) stop();
  });
}

/**
 * Points at alice's document unless told otherwise, so a case run as bob with no uid given
 * addresses somebody else's data.
 */
const client = (db: Firestore, uid = 'alice') => doc(db, 'clients', uid);
/**
 * Returns the `run` function instead of sending anything, so the table can be built before a
 * session exists. `updateDoc` replaces just the named fields and leaves the rest of the document
 * as seeded.
 */
const update = (fields: Record<string, unknown>) => (db: Firestore) => updateDoc(client(db), fields);
/**
 * Adds straight to alice's chat, past the app's own message builder, so a case can send malformed
 * fields. The generated id makes each call a create.
 */
const message = (fields: Record<string, unknown>) => (db: Firestore) =>
  addDoc(collection(db, 'chats/alice/messages'), fields);
/**
 * The base for the malformed messages, which change or drop one field each, so that a refusal can
 * be traced to that field. `serverTimestamp()` is a marker resolved on the server, so building it
 * once at load time does not make it stale.
 */
const goodMessage = { userId: 'alice', name: 'Ada Vance', text: 'hello', timestamp: serverTimestamp(), isAdmin: false };
/**
 * Returns a copy in which the key is absent. Setting it to `undefined` would not do: the SDK
 * rejects such a value on the client, by default, before the rules are asked.
 */
const without = (fields: Record<string, unknown>, key: string) =>
  Object.fromEntries(Object.entries(fields).filter(([k]) => k !== key));

/**
 * Apart from the last row, these go through the app's backend, so a change in what the app sends
 * is tested against the rules too.
 */
const allowed: Case[] = [
  { name: 'the push token write creates a missing document', as: 'dora', run: (_, app) => app.savePushToken('dora', 'tok-1') },
  { name: 'the push token write merges into an existing document', as: 'alice', run: (_, app) => app.savePushToken('alice', 'tok-2') },
  { name: 'appending an image asset', as: 'alice', run: (_, app) => app.appendAsset('alice', IMAGE.asset, IMAGE.entry) },
  { name: 'appending a link asset', as: 'alice', run: (_, app) => app.appendAsset('alice', LINK.asset, LINK.entry) },
  {
    name: 'appending an asset whose equal progress entry is already stored',
    as: 'alice',
    // An array union skips an element that the list already holds, so one new asset can come with
    // a progress list that stays the same length.
    run: (_, app) => app.appendAsset('alice', SAME_MINUTE.asset, SAME_MINUTE.entry),
  },
  { name: 'appending to a document without lists', as: 'carol', run: (_, app) => app.appendAsset('carol', IMAGE.asset, IMAGE.entry) },
  { name: 'a chat message with the server time', as: 'alice', run: (_, app) => app.addChatMessage('alice', chatMessage('alice', 'Ada Vance', 'hello')) },
  { name: 'a chat message with the default name', as: 'carol', run: (_, app) => app.addChatMessage('carol', chatMessage('carol', 'Agent', 'hi')) },
  { name: 'watching the own document', as: 'alice', run: (_, app) => firstEvent((l) => app.watchClient('alice', l)) },
  { name: 'watching the own missing document', as: 'dora', run: (_, app) => firstEvent((l) => app.watchClient('dora', l)) },
  { name: 'watching the own chat', as: 'alice', run: (_, app) => firstEvent((l) => app.watchChat('alice', l)) },
  { name: 'reading every administrator', as: 'alice', run: (_, app) => app.getAdmins() },
  { name: 'reading one administrator', as: 'bob', run: (db) => getDoc(doc(db, 'admins/a1')) },
];

/**
 * Each label completes the test name "an appended asset …". The values spoil one thing at a time;
 * the overlong url is 15 characters of prefix plus 2100, 2115 in all.
 */
const wrongAssets: [string, unknown][] = [
  ['without createdAt', without(IMAGE.asset as unknown as Record<string, unknown>, 'createdAt')],
  ['with an extra field', { ...IMAGE.asset, public: true }],
  ['of another type', { ...IMAGE.asset, type: 'video' }],
  ['with a number url', { ...IMAGE.asset, url: 42 }],
  ['with an empty url', { ...IMAGE.asset, url: '' }],
  ['with an overlong url', { ...IMAGE.asset, url: `https://x.test/${'a'.repeat(2100)}` }],
  ['with an overlong description', { ...IMAGE.asset, description: 'd'.repeat(201) }],
  ['that is a string', 'https://res.test/x.png'],
];
/**
 * Labels complete "an appended progress entry …". These are paired with a well-formed link asset,
 * as the wrong assets are paired with a well-formed entry, so only one half of the write is at
 * fault.
 */
const wrongEntries: [string, unknown][] = [
  ['without date', { message: 'New visual asset uploaded by agent.' }],
  ['with an extra field', { ...IMAGE.entry, by: 'studio' }],
  ['with a number date', { ...IMAGE.entry, date: 2026 }],
  ['with an overlong message', { ...IMAGE.entry, message: 'm'.repeat(501) }],
  ['that is a number', 2026],
];

/**
 * A row passes only on a permission refusal. A request that fails for another reason, such as an
 * invalid argument, fails its test, so each must be one the SDK is willing to send.
 */
const refused: Case[] = [
  // Another client's data, or nobody signed in.
  { name: "reading another client's document", as: 'bob', run: (db) => getDoc(client(db)) },
  { name: "watching another client's document", as: 'bob', run: (_, app) => firstEvent((l) => app.watchClient('alice', l)) },
  { name: "reading another client's chat", as: 'bob', run: (db) => getDocs(collection(db, 'chats/alice/messages')) },
  { name: "watching another client's chat", as: 'bob', run: (_, app) => firstEvent((l) => app.watchChat('alice', l)) },
  { name: 'listing every client', as: 'alice', run: (db) => getDocs(collection(db, 'clients')) },
  { name: "storing a push token on another client's document", as: 'bob', run: (_, app) => app.savePushToken('alice', 'tok') },
  { name: "creating another client's document", as: 'bob', run: (_, app) => app.savePushToken('dora', 'tok') },
  { name: "appending to another client's lists", as: 'bob', run: (_, app) => app.appendAsset('alice', IMAGE.asset, IMAGE.entry) },
  { name: "a message in another client's chat", as: 'bob', run: (_, app) => app.addChatMessage('alice', chatMessage('alice', 'Ada', 'hi')) },
  { name: "a message signed as oneself in another client's chat", as: 'bob', run: (_, app) => app.addChatMessage('alice', chatMessage('bob', 'Bob', 'hi')) },
  { name: 'reading a client document without sign-in', as: null, run: (db) => getDoc(client(db)) },
  { name: 'reading a chat without sign-in', as: null, run: (db) => getDocs(collection(db, 'chats/alice/messages')) },
  { name: 'reading the administrators without sign-in', as: null, run: (db) => getDocs(collection(db, 'admins')) },
  { name: 'a push token write without sign-in', as: null, run: (_, app) => app.savePushToken('alice', 'tok') },
  { name: 'a message without sign-in', as: null, run: (_, app) => app.addChatMessage('alice', chatMessage('alice', 'Ada', 'hi')) },

  // Project and profile fields belong to the studio.
  { name: 'raising projectProgress', as: 'alice', run: update({ projectProgress: 100 }) },
  { name: 'changing status', as: 'alice', run: update({ status: 'Done' }) },
  { name: 'changing fullName', as: 'alice', run: update({ fullName: 'Someone' }) },
  { name: 'appending to milestones', as: 'alice', run: update({ milestones: arrayUnion({ text: 'Paid', date: 'now', completed: true }) }) },
  {
    name: 'a project field merged with the push token',
    as: 'alice',
    // Token and server time alone would have the shape of the push token write; the added
    // `projectProgress` is what must turn it down. `merge` keeps the other stored fields out of
    // the change.
    run: (db) => setDoc(client(db), { fcmToken: 'tok', lastActive: serverTimestamp(), projectProgress: 100 }, { merge: true }),
  },
  {
    name: 'a project field beside an append',
    as: 'alice',
    run: update({ designAssets: arrayUnion(IMAGE.asset), progressHistory: arrayUnion(IMAGE.entry), status: 'Done' }),
  },
  {
    name: 'creating the document with a profile field',
    as: 'dora',
    // dora has no document, so this is judged as a create, where there is no earlier value to
    // compare the profile field with.
    run: (db) => setDoc(client(db, 'dora'), { fcmToken: 'tok', lastActive: serverTimestamp(), fullName: 'Dora' }),
  },
  { name: 'creating the document with assets', as: 'dora', run: (db) => setDoc(client(db, 'dora'), { designAssets: [IMAGE.asset] }) },
  { name: 'deleting the own document', as: 'alice', run: (db) => deleteDoc(client(db)) },

  // The push token write, only as the app makes it.
  { name: 'a push token with a client time', as: 'alice', run: (db) => setDoc(client(db), { fcmToken: 't', lastActive: new Date() }, { merge: true }) },
  { name: 'a push token without its time', as: 'alice', run: (db) => setDoc(client(db), { fcmToken: 't' }, { merge: true }) },
  { name: 'a document created without its time', as: 'dora', run: (db) => setDoc(client(db, 'dora'), { fcmToken: 't' }) },
  { name: 'a push token that is a number', as: 'alice', run: (db) => setDoc(client(db), { fcmToken: 7, lastActive: serverTimestamp() }, { merge: true }) },
  { name: 'an empty push token', as: 'dora', run: (_, app) => app.savePushToken('dora', '') },
  { name: 'an overlong push token', as: 'alice', run: (_, app) => app.savePushToken('alice', 't'.repeat(4097)) },

  // The lists only grow at their end.
  { name: 'a rewritten list', as: 'alice', run: update({ designAssets: [FIRST_ASSET, { ...STORED.asset, url: 'https://evil.test' }] }) },
  { name: 'a replaced list', as: 'alice', run: update({ designAssets: [IMAGE.asset] }) },
  { name: 'a reordered list', as: 'alice', run: update({ progressHistory: [STORED.entry, FIRST_ENTRY] }) },
  { name: 'a shortened list', as: 'alice', run: update({ designAssets: [FIRST_ASSET] }) },
  { name: 'an element removed by array remove', as: 'alice', run: update({ progressHistory: arrayRemove(FIRST_ENTRY) }) },
  { name: 'an emptied list', as: 'alice', run: update({ designAssets: [] }) },
  { name: 'a deleted list', as: 'alice', run: (db) => setDoc(client(db), { fullName: 'Ada Vance' }) },
  { name: 'an element put in front', as: 'alice', run: update({ designAssets: [IMAGE.asset, FIRST_ASSET, STORED.asset] }) },
  { name: 'two assets appended at once', as: 'alice', run: update({ designAssets: arrayUnion(IMAGE.asset, LINK.asset) }) },
  { name: 'two entries appended at once', as: 'carol', run: (db) => updateDoc(client(db, 'carol'), { progressHistory: arrayUnion(IMAGE.entry, LINK.entry) }) },
  ...wrongAssets.map(([what, bad]): Case => ({
    name: `an appended asset ${what}`,
    as: 'alice',
    run: update({ designAssets: arrayUnion(bad), progressHistory: arrayUnion(LINK.entry) }),
  })),
  ...wrongEntries.map(([what, bad]): Case => ({
    name: `an appended progress entry ${what}`,
    as: 'alice',
    run: update({ designAssets: arrayUnion(LINK.asset), progressHistory: arrayUnion(bad) }),
  })),

  // Chat messages, only as the app adds them, never changed.
  { name: 'a message with isAdmin true', as: 'alice', run: message({ ...goodMessage, isAdmin: true }) },
  { name: 'a message without isAdmin', as: 'alice', run: message(without(goodMessage, 'isAdmin')) },
  { name: 'a message with a forged userId', as: 'alice', run: message({ ...goodMessage, userId: 'bob' }) },
  { name: 'a message without userId', as: 'alice', run: message(without(goodMessage, 'userId')) },
  { name: 'a message with a client timestamp', as: 'alice', run: message({ ...goodMessage, timestamp: new Date() }) },
  { name: 'a message without timestamp', as: 'alice', run: message(without(goodMessage, 'timestamp')) },
  { name: 'a message with an extra field', as: 'alice', run: message({ ...goodMessage, avatar: 'https://x.test/a.png' }) },
  { name: 'a message without name', as: 'alice', run: message(without(goodMessage, 'name')) },
  { name: 'a message with an empty text', as: 'alice', run: (_, app) => app.addChatMessage('alice', chatMessage('alice', 'Ada', '')) },
  { name: 'a message with an overlong text', as: 'alice', run: message({ ...goodMessage, text: 't'.repeat(4001) }) },
  { name: 'a message with an overlong name', as: 'alice', run: message({ ...goodMessage, name: 'n'.repeat(201) }) },
  { name: 'a message with a number text', as: 'alice', run: message({ ...goodMessage, text: 5 }) },
  { name: 'updating an own message', as: 'alice', run: (db) => updateDoc(doc(db, 'chats/alice/messages/m1'), { text: 'edited' }) },
  { name: 'overwriting an own message', as: 'alice', run: (db) => setDoc(doc(db, 'chats/alice/messages/m1'), goodMessage) },
  { name: 'deleting an own message', as: 'alice', run: (db) => deleteDoc(doc(db, 'chats/alice/messages/m1')) },
  { name: 'writing the chat document itself', as: 'alice', run: (db) => setDoc(doc(db, 'chats/alice'), { open: true }) },

  // Administrators and anything else.
  { name: 'overwriting an administrator', as: 'alice', run: (db) => setDoc(doc(db, 'admins/a1'), { fcmToken: 'mine' }) },
  { name: 'updating an administrator', as: 'alice', run: (db) => updateDoc(doc(db, 'admins/a1'), { fcmToken: 'mine' }) },
  { name: 'creating an administrator', as: 'alice', run: (db) => setDoc(doc(db, 'admins/alice'), { fcmToken: 'mine' }) },
  { name: 'deleting an administrator', as: 'alice', run: (db) => deleteDoc(doc(db, 'admins/a1')) },
  { name: 'an administrator written without sign-in', as: null, run: (db) => setDoc(doc(db, 'admins/x'), { fcmToken: 'x' }) },
  { name: 'reading another collection', as: 'alice', run: (db) => getDoc(doc(db, 'settings/app')) },
  { name: 'writing another collection', as: 'alice', run: (db) => setDoc(doc(db, 'settings/app'), { open: true }) },
];

// Sessions are opened once and shared, while the data is reseeded for every case; cases may
// therefore change documents freely and run in any order.
describe('firestore.rules', () => {
  let env: RulesTestEnvironment;
  // Keyed by `Who`, with `null` as an ordinary key for the signed-out session.
  const sessions = new Map<Who, { db: Firestore; app: Backend }>();

  before(async () => {
    // The variable has the form `host:port`. When it is unset, splitting the empty text gives one
    // empty string, so `host` is empty and `port` undefined, and the check below catches both.
    const [host, port] = (process.env.FIRESTORE_EMULATOR_HOST ?? '').split(':');
    if (!host || !port || !process.env.GCLOUD_PROJECT) {
      throw new Error('Run under scripts/with-emulators.ts (FIRESTORE_EMULATOR_HOST, GCLOUD_PROJECT)');
    }
    // Loads the rules text from the file into the emulator, so the cases judge the file as it is
    // on disk at the start of the run.
    env = await initializeTestEnvironment({
      projectId: process.env.GCLOUD_PROJECT,
      firestore: { host, port: Number(port), rules: readFileSync(RULES_FILE, 'utf8') },
    });
    // `as const` keeps the literal names and `null`, so each value fits `Who`. A new name in that
    // type needs an entry here, or `session` throws for it.
    for (const who of ['alice', 'bob', 'carol', 'dora', null] as const) {
      const context = who ? env.authenticatedContext(who) : env.unauthenticatedContext();
      const db = context.firestore() as unknown as Firestore;
      // The writes and reads under test use only the store, not the auth instance.
      sessions.set(who, { db, app: createFirebaseBackend({} as Auth, db) });
    }
  });
  after(async () => {
    // `env` is still unset when the set-up threw; the optional call keeps the clean-up from adding
    // a second error to the first.
    await env?.cleanup();
  });
  // Wrapped in a function because `env` gets its value only in `before`. Being on the outer suite,
  // it also runs ahead of the cases in both nested suites.
  beforeEach(() => seed(env));

  // Called from inside a test, never while the tables are being looped over: the tests are
  // registered before `before` has filled the map.
  const session = (who: Who) => {
    const s = sessions.get(who);
    if (!s) throw new Error(`no session for ${who}`);
    return s;
  };

  describe('allows what the app does', () => {
    for (const c of allowed) {
      it(`${c.name} (as ${c.as ?? 'nobody'})`, async () => {
        const { db, app } = session(c.as);
        await assertSucceeds(c.run(db, app));
      });
    }
  });

  describe('refuses everything else', () => {
    for (const c of refused) {
      it(`${c.name} (as ${c.as ?? 'nobody'})`, async () => {
        const { db, app } = session(c.as);
        // Fails the test if the request goes through. The returned promise must be awaited, or the
        // test would end before the emulator has answered.
        await assertFails(c.run(db, app));
      });
    }
  });
});
