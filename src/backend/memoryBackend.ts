/*
 * Keeps accounts, client documents, chats and admins in memory and offers them through the app's
 * backend interface. Several sessions can share one cloud: a session holds just its signed-in user
 * and passes it on as the reader, and the cloud decides what that reader may see. Changing a
 * client or adding a chat message stores the data first and then sends the listeners of that uid a
 * newly built event. The operations that can be made to fail record the call, wait one timer turn,
 * raise a planned failure if there is one, and only then check and change data.
 */
import type { FieldMap } from './model';
import type { Backend, DocumentEvent, QueryDocument, QueryEvent, SignedInUser } from './types';
import type { AssetEntry, OutgoingChatMessage, ProgressLogEntry } from './writers';

/** An error shaped like the SDK's: a `code` and a message. */
export class BackendError extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
    // Carries the SDK's error name, so code that looks at `name` or `code` handles both backends
    // alike.
    this.name = 'FirebaseError';
  }
}

/**
 * Compares by content: dates by their time, arrays in order, objects whatever their key order, so
 * {a: 1, b: 2} equals {b: 2, a: 1}. appendAsset uses it to detect duplicates.
 */
function deepEqual(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (a instanceof Date && b instanceof Date) return a.getTime() === b.getTime();
  if (Array.isArray(a) && Array.isArray(b)) return a.length === b.length && a.every((v, i) => deepEqual(v, b[i]));
  if (a && b && typeof a === 'object' && typeof b === 'object' && !Array.isArray(a) && !Array.isArray(b)) {
    const ka = Object.keys(a);
    const kb = Object.keys(b);
    return ka.length === kb.length && ka.every((k) => deepEqual((a as FieldMap)[k], (b as FieldMap)[k]));
  }
  return false;
}

/**
 * Copies dates, arrays and objects at every depth, so that a caller changing its copy does not
 * change the stored data. Other values are returned as they are.
 */
function clone<T>(value: T): T {
  if (value instanceof Date) return new Date(value.getTime()) as T;
  if (Array.isArray(value)) return value.map(clone) as T;
  if (value && typeof value === 'object') {
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, clone(v)])) as T;
  }
  return value;
}

type Listener<E> = (event: E) => void;
/**
 * Watches are not among these; denyReads is the way to make them report an error.
 */
type FailingOp = 'signIn' | 'signOut' | 'getAdmins' | 'addChatMessage' | 'savePushToken' | 'appendAsset';

/**
 * Resolves in a later timer turn, after the caller's synchronous code has finished, so callers
 * cannot come to depend on an immediate answer.
 */
const tick = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * One in-memory cloud: accounts, documents and live listeners, with the
 * semantics the app relies on from Firebase (the backend contract suite runs
 * against both). Reads of `clients/{uid}` and `chats/{uid}` are refused unless
 * `uid` is the reader's own, as the security rules do.
 */
export class MemoryCloud {
  private accounts: { uid: string; email: string; password: string }[] = [];
  private clients = new Map<string, FieldMap>();
  private chats = new Map<string, { id: string; data: FieldMap }[]>();
  private admins = new Map<string, FieldMap>();
  private deniedReads = new Set<string>();
  /**
   * Keyed by the uid being watched. Each entry remembers who was signed in when the watch began,
   * and its events are checked against that reader.
   */
  private clientListeners = new Map<string, Set<{ reader: string | null; listener: Listener<DocumentEvent> }>>();
  private chatListeners = new Map<string, Set<{ reader: string | null; listener: Listener<QueryEvent> }>>();
  private failures = new Map<FailingOp, Error>();
  /**
   * Ids and times come from counters that start at zero in each cloud, so the same steps give the
   * same values in every run.
   */
  private ids = 0;
  private clock = 0;

  /** Operations the app called, in order, for tests that check what was called. */
  readonly calls: { op: string; args: unknown[] }[] = [];

  /**
   * The first id is mem000001. Accounts, messages and watches without a uid draw from the same
   * sequence.
   */
  newId(): string {
    this.ids += 1;
    return `mem${String(this.ids).padStart(6, '0')}`;
  }

  /**
   * Each call is one millisecond later than the one before, so two messages stamped here never tie
   * when sorted.
   */
  serverTime(): Date {
    this.clock += 1;
    return new Date(Date.UTC(2026, 0, 1) + this.clock);
  }

  record(op: string, args: unknown[]) {
    this.calls.push({ op, args });
  }

  /**
   * The failure is removed before it is thrown, so it hits one call and the next one goes through.
   */
  throwIfFailing(op: FailingOp) {
    const error = this.failures.get(op);
    if (error) {
      this.failures.delete(op);
      throw error;
    }
  }

  findAccount(email: string, password: string) {
    return this.accounts.find((a) => a.email === email.toLowerCase() && a.password === password);
  }

  /**
   * A signed-out reader is null and matches no uid, so it is refused everywhere. A denied uid is
   * refused even to its owner.
   */
  private refused(reader: string | null, uid: string) {
    return reader !== uid || this.deniedReads.has(uid);
  }

  /**
   * A missing document is a normal snapshot with `exists` false, not an error.
   */
  clientEvent(reader: string | null, uid: string): DocumentEvent {
    if (this.refused(reader, uid)) return { type: 'error', error: denied() };
    const data = this.clients.get(uid);
    return { type: 'snapshot', exists: data !== undefined, data: data === undefined ? undefined : clone(data) };
  }

  /**
   * Messages without a date are left out and the rest are sorted newest first, like the ordered
   * query on Firestore. filter returns a new array, so sorting leaves the stored order alone.
   */
  chatEvent(reader: string | null, uid: string): QueryEvent {
    if (this.refused(reader, uid)) return { type: 'error', error: denied() };
    const docs = (this.chats.get(uid) ?? [])
      .filter((m) => m.data.timestamp instanceof Date)
      .sort((a, b) => (b.data.timestamp as Date).getTime() - (a.data.timestamp as Date).getTime())
      .map((m) => ({ id: m.id, data: clone(m.data) }));
    return { type: 'docs', docs };
  }

  /**
   * Registers the listener at once but delivers the first event one timer turn later, built from
   * the state at that moment. A write in between is delivered too, so the listener may then see
   * the same state twice.
   */
  watch<E>(
    registry: Map<string, Set<{ reader: string | null; listener: Listener<E> }>>,
    uid: string,
    reader: string | null,
    listener: Listener<E>,
    current: () => E,
  ) {
    const set = registry.get(uid) ?? new Set();
    registry.set(uid, set);
    // Removing the entry from the set is not enough: the pending first event and a running emit
    // loop may still hold it, and this flag silences them.
    let active = true;
    const stop = () => {
      active = false;
      set.delete(entry);
    };
    // An error event ends the listener, as it does in the SDK.
    const entry = {
      reader,
      listener: (e: E) => {
        if (!active) return;
        // Stopped before the listener is told, so a write made inside the listener cannot reach it
        // again.
        if ((e as { type: string }).type === 'error') stop();
        listener(e);
      },
    };
    set.add(entry);
    void tick().then(() => entry.listener(current()));
    return stop;
  }

  watchClient(reader: string | null, uid: string, listener: Listener<DocumentEvent>) {
    return this.watch(this.clientListeners, uid, reader, listener, () => this.clientEvent(reader, uid));
  }

  watchChat(reader: string | null, uid: string, listener: Listener<QueryEvent>) {
    return this.watch(this.chatListeners, uid, reader, listener, () => this.chatEvent(reader, uid));
  }

  emitClient(uid: string) {
    // Loops over a copy, because listeners may stop themselves or add others while it runs. Each
    // one gets an event built for its own reader.
    for (const { reader, listener } of [...(this.clientListeners.get(uid) ?? [])]) {
      listener(this.clientEvent(reader, uid));
    }
  }

  emitChat(uid: string) {
    for (const { reader, listener } of [...(this.chatListeners.get(uid) ?? [])]) {
      listener(this.chatEvent(reader, uid));
    }
  }

  pushChat(uid: string, data: FieldMap) {
    const list = this.chats.get(uid) ?? [];
    list.push({ id: this.newId(), data: clone(data) });
    this.chats.set(uid, list);
    this.emitChat(uid);
  }

  /**
   * Returns the stored object itself, not a copy. Callers must build a new object from it and pass
   * that to putClientData.
   */
  getClientData(uid: string) {
    return this.clients.get(uid);
  }

  /**
   * Replaces the whole document and stores the object as given, so callers merge and copy
   * beforehand.
   */
  putClientData(uid: string, data: FieldMap) {
    this.clients.set(uid, data);
    this.emitClient(uid);
  }

  adminDocs(): QueryDocument[] {
    return [...this.admins].map(([id, data]) => ({ id, data: clone(data) }));
  }

  // ---- the studio's side: the administration tool, for tests and the seed ----

  readonly studio = {
    // Adds just the sign-in; the client document has to be set separately.
    createAccount: (email: string, password: string, uid = this.newId()): string => {
      this.accounts.push({ uid, email: email.toLowerCase(), password });
      return uid;
    },
    setClient: (uid: string, data: FieldMap) => this.putClientData(uid, clone(data)),
    // Merges top-level fields only, so a nested object is replaced as a whole. A missing document
    // is created.
    updateClient: (uid: string, fields: FieldMap) =>
      this.putClientData(uid, { ...(this.clients.get(uid) ?? {}), ...clone(fields) }),
    deleteClient: (uid: string) => {
      this.clients.delete(uid);
      this.emitClient(uid);
    },
    getClient: (uid: string): FieldMap | undefined => clone(this.clients.get(uid)),
    /** Refuses every read of `clients/{uid}` and its chat from now on. */
    denyReads: (uid: string) => {
      // Emitting right away makes open listeners receive the refusal now, which also ends them.
      this.deniedReads.add(uid);
      this.emitClient(uid);
      this.emitChat(uid);
    },
    /** Adds a message; `timestamp` is the server time unless given, and left out when null. */
    addMessage: (uid: string, data: FieldMap) => {
      // Works on a copy so that the caller's object keeps its timestamp. With a null timestamp the
      // message is stored and `messages` returns it, but chat events leave it out.
      const fields = { ...data };
      if (!('timestamp' in fields)) fields.timestamp = this.serverTime();
      if (fields.timestamp === null) delete fields.timestamp;
      this.pushChat(uid, fields);
    },
    messages: (uid: string) => clone(this.chats.get(uid) ?? []),
    setAdmin: (id: string, data: FieldMap) => {
      this.admins.set(id, clone(data));
    },
    /** The next call of an operation fails with this error. */
    failNext: (op: FailingOp, error: Error) => {
      this.failures.set(op, error);
    },
  };
}

function denied() {
  return new BackendError('permission-denied', 'Missing or insufficient permissions.');
}

/** One app's session over a memory cloud: its own signed-in user. */
export class MemoryBackend implements Backend {
  private user: SignedInUser | null = null;

  constructor(readonly cloud: MemoryCloud = new MemoryCloud()) {}

  /** The studio's side of this backend's cloud. */
  get studio() {
    return this.cloud.studio;
  }

  /** Another session over the same cloud. */
  asUser(): MemoryBackend {
    return new MemoryBackend(this.cloud);
  }

  /** Starts the session signed in (as after a restart with a kept sign-in). */
  signInAs(uid: string | null) {
    // The uid is not looked up among the accounts; null or an empty string means signed out.
    this.user = uid ? { uid } : null;
  }

  currentUser(): SignedInUser | null {
    return this.user;
  }

  /**
   * An empty email is reported before an empty password, and an unknown email gives the same error
   * as a wrong password. A failed attempt leaves the current user as it was.
   */
  async signInWithEmailAndPassword(email: string, password: string): Promise<SignedInUser> {
    this.cloud.record('signIn', [email, password]);
    await tick();
    this.cloud.throwIfFailing('signIn');
    if (!email) throw new BackendError('auth/invalid-email', 'Firebase: Error (auth/invalid-email).');
    if (!password) throw new BackendError('auth/missing-password', 'Firebase: Error (auth/missing-password).');
    const account = this.cloud.findAccount(email, password);
    if (!account) throw new BackendError('auth/invalid-credential', 'Firebase: Error (auth/invalid-credential).');
    this.user = { uid: account.uid };
    return { uid: account.uid };
  }

  async signOut(): Promise<void> {
    this.cloud.record('signOut', []);
    await tick();
    // Thrown before the user is cleared, so after a failed sign-out the session is still signed
    // in.
    this.cloud.throwIfFailing('signOut');
    this.user = null;
  }

  async getIdToken(): Promise<string> {
    if (!this.user) throw new Error('No signed-in user');
    // Built from the uid alone, so a test can predict it: mem000001 gives
    // "memory-id-token:mem000001".
    return `memory-id-token:${this.user.uid}`;
  }

  watchClient(uid: string | null, listener: Listener<DocumentEvent>) {
    // Without a uid a new id is used, which cannot be the reader's own, so the listener gets a
    // permission error as its first event.
    return this.cloud.watchClient(this.user?.uid ?? null, uid ?? this.cloud.newId(), listener);
  }

  watchChat(uid: string, listener: Listener<QueryEvent>) {
    return this.cloud.watchChat(this.user?.uid ?? null, uid, listener);
  }

  async getAdmins(): Promise<QueryDocument[]> {
    this.cloud.record('getAdmins', []);
    await tick();
    this.cloud.throwIfFailing('getAdmins');
    if (!this.user) throw denied();
    return this.cloud.adminDocs();
  }

  /**
   * Called after the wait, so it checks the user signed in at that point, not the one at the time
   * of the call.
   */
  private requireOwner(uid: string) {
    if (this.user?.uid !== uid) throw denied();
  }

  async addChatMessage(uid: string, message: OutgoingChatMessage) {
    this.cloud.record('addChatMessage', [uid, message]);
    await tick();
    this.cloud.throwIfFailing('addChatMessage');
    this.requireOwner(uid);
    // Listeners are called inside this step, so they have the new message before the caller's
    // promise resolves.
    this.cloud.pushChat(uid, {
      userId: message.userId,
      name: message.name,
      text: message.text,
      timestamp: this.cloud.serverTime(),
      isAdmin: message.isAdmin,
    });
  }

  async savePushToken(uid: string, token: string) {
    this.cloud.record('savePushToken', [uid, token]);
    await tick();
    this.cloud.throwIfFailing('savePushToken');
    this.requireOwner(uid);
    // A missing document counts as empty and is created, like a merging write in Firestore.
    const current = this.cloud.getClientData(uid) ?? {};
    this.cloud.putClientData(uid, { ...current, fcmToken: token, lastActive: this.cloud.serverTime() });
  }

  async appendAsset(uid: string, asset: AssetEntry, entry: ProgressLogEntry) {
    this.cloud.record('appendAsset', [uid, asset, entry]);
    await tick();
    this.cloud.throwIfFailing('appendAsset');
    this.requireOwner(uid);
    const current = this.cloud.getClientData(uid);
    // Unlike savePushToken, this needs an existing document, as updateDoc does.
    if (!current) throw new BackendError('not-found', `No document to update: clients/${uid}`);
    // Mirrors arrayUnion: a value that is not a list counts as empty, and an equal element is not
    // added twice. Two items stay two if one equals the new element and otherwise become three.
    const union = (list: unknown, element: object) => {
      const items = Array.isArray(list) ? [...list] : [];
      return items.some((e) => deepEqual(e, element)) ? items : [...items, clone(element)];
    };
    // Both lists go into one write, so listeners get a single event and never see the asset
    // without its history entry.
    this.cloud.putClientData(uid, {
      ...current,
      designAssets: union(current.designAssets, asset),
      progressHistory: union(current.progressHistory, entry),
    });
  }
}
