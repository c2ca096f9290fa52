/*
 * Drives the push service against an in-memory backend and platform, checking what reaches the
 * log, the client document and the tray. Each test wires fresh ports into the process-wide
 * singletons through setUp, adjusts the permission, the token or a planned failure where needed,
 * and then calls initialize. Listeners registered by that call sit on the test's own platform, so
 * a later test starts with none. The handlers start their saves and posts without waiting, hence
 * the settle before stored tokens or posts are checked.
 */
import { MemoryBackend } from '@/backend/memoryBackend';

import { configureNotifications } from './configure';
import { PushNotificationService } from './pushNotificationService';
import { QUENDRIX_CHANNEL } from './systemNotificationService';
import { createMemoryPlatform } from './testing/memoryPlatform';

const FIRST_TOKEN = 'fcm-token-first-5d1e0b';
const NEW_TOKEN = 'fcm-token-new-a77c42';

let log: jest.SpyInstance;
/**
 * Reads the spy afresh on each call, so after a mockClear it holds just the lines logged since
 * then.
 */
const lines = () => log.mock.calls.map((args) => args.join(' '));

/**
 * The name and progress value let later assertions tell a merging token save from one that
 * overwrites the document. Permission, token and planned failures can still be changed after this
 * returns, since the memory platform reads them when the service calls it.
 */
function setUp({ signedIn = true } = {}) {
  const backend = new MemoryBackend();
  const uid = backend.studio.createAccount('ada@example.com', 'code-1234');
  backend.studio.setClient(uid, { fullName: 'Ada', projectProgress: 40 });
  if (signedIn) backend.signInAs(uid);
  const platform = createMemoryPlatform();
  platform.messaging.token = FIRST_TOKEN;
  configureNotifications({ backend, messaging: platform.messaging, local: platform.local });
  const service = PushNotificationService.instance();
  return { backend, uid, service, ...platform };
}

/** Lets the saves and posts that the handlers start without waiting finish. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 5));

const savedTokens = (backend: MemoryBackend) => backend.cloud.calls.filter((c) => c.op === 'savePushToken');

beforeEach(() => {
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  // Whatever happened in the test, no log line carries a token.
  for (const line of lines()) {
    expect(line).not.toContain(FIRST_TOKEN);
    expect(line).not.toContain(NEW_TOKEN);
  }
  log.mockRestore();
});

describe('PushNotificationService.initialize', () => {
  it('asks for alert, badge and sound only, stores the token of the signed-in client with merge and server time, and logs without the token', async () => {
    const { backend, uid, service, messaging } = setUp();
    await service.initialize();

    expect(messaging.permissionRequests).toEqual([
      {
        alert: true,
        badge: true,
        sound: true,
        announcement: false,
        carPlay: false,
        criticalAlert: false,
        provisional: false,
        providesAppNotificationSettings: false,
      },
    ]);
    expect(lines()).toEqual(['CLIENT FCM PROTOCOL: ACTIVE', 'CLIENT FCM TOKEN: ']);
    const client = backend.studio.getClient(uid)!;
    // The first two values come from setUp; a save that replaced the document instead of merging
    // would lose them.
    expect(client).toMatchObject({ fullName: 'Ada', projectProgress: 40, fcmToken: FIRST_TOKEN });
    expect(client.lastActive).toBeInstanceOf(Date);
    expect(messaging.subscriptions).toEqual({ tokenRefresh: 1, message: 1 });
  });

  it.each(['denied', 'notDetermined', 'provisional'] as const)(
    'with the permission %s stores no token, subscribes to nothing and posts nothing',
    async (status) => {
      const { backend, service, messaging, local, journal } = setUp();
      messaging.permission = status;
      await service.initialize();
      // With no listener registered, these two calls loop over empty sets; they would show up
      // below if initialize had subscribed before checking the answer.
      messaging.receive({ id: 'm-1', notification: { title: 'Hello', body: 'There' } });
      messaging.refreshToken(NEW_TOKEN);
      await settle();

      // One journal spans both ports, so this single entry also rules out a token request and a
      // local post.
      expect(journal).toEqual(['messaging.requestPermission']);
      expect(savedTokens(backend)).toEqual([]);
      expect(local.posts).toEqual([]);
      expect(lines()).toEqual([]);
    },
  );

  // The subscriptions must not depend on having a token now: one that arrives later comes through
  // the refresh listener.
  it('with no token subscribes all the same and logs no token line', async () => {
    const { backend, service, messaging } = setUp();
    messaging.token = null;
    await service.initialize();
    expect(lines()).toEqual(['CLIENT FCM PROTOCOL: ACTIVE']);
    expect(savedTokens(backend)).toEqual([]);
    expect(messaging.subscriptions).toEqual({ tokenRefresh: 1, message: 1 });
  });

  // Each row plants a one-time error in a different awaited step of initialize. All three steps
  // run before the listeners are added, so both subscription counts stay at zero.
  it.each([
    ['the permission request', (p: ReturnType<typeof setUp>) => p.messaging.failNext('requestPermission', new Error('no messaging'))],
    ['the token request', (p: ReturnType<typeof setUp>) => p.messaging.failNext('getToken', new Error('no messaging'))],
    ['the token write', (p: ReturnType<typeof setUp>) => p.backend.studio.failNext('savePushToken', new Error('no messaging'))],
  ])('a failure of %s reaches the caller and subscribes to nothing', async (_, fail) => {
    const setup = setUp();
    fail(setup);
    await expect(setup.service.initialize()).rejects.toThrow('no messaging');
    expect(setup.messaging.subscriptions).toEqual({ tokenRefresh: 0, message: 0 });
  });
});

describe('foreground messages', () => {
  // Columns: label, notification part, log line, posted title, posted body. The log shows the raw
  // title, so a missing one reads null there while the post carries the default; title and body
  // fall back independently.
  it.each([
    ['no notification part', null, 'CLIENT FCM RECEIVED: null', 'Quendrix Support', 'New message from intelligence center'],
    ['a title only', { title: 'Build ready' }, 'CLIENT FCM RECEIVED: Build ready', 'Build ready', 'New message from intelligence center'],
    ['a body only', { body: 'See the vault' }, 'CLIENT FCM RECEIVED: null', 'Quendrix Support', 'See the vault'],
    ['title and body', { title: 'Intel', body: 'Milestone done' }, 'CLIENT FCM RECEIVED: Intel', 'Intel', 'Milestone done'],
  ])('a message with %s is logged and posted on the app channel', async (_, notification, line, title, body) => {
    const { service, messaging, local } = setUp();
    await service.initialize();
    // Drops the lines initialize logged, leaving the message's own line as the only one expected.
    log.mockClear();

    messaging.receive({ id: '0:1700000000000000%abc', notification });
    await settle();

    expect(lines()).toEqual([line]);
    // The system service's init has not run here; the memory port creates the missing channel from
    // the posted details.
    expect(local.posts).toHaveLength(1);
    expect(local.posts[0]).toMatchObject({ title, body, details: { channelId: QUENDRIX_CHANNEL.id, payload: {} } });
  });

  it('after the splash-then-sign-in path one message is handled twice and leaves one entry in the tray', async () => {
    const { backend, uid, service, messaging, local } = setUp({ signedIn: false });
    await service.initialize(); // splash screen: nobody signed in yet
    // The save returns early without a current user, so the token read here is dropped; the second
    // initialize has to read and store it again.
    expect(savedTokens(backend)).toEqual([]);

    await backend.signInWithEmailAndPassword('ada@example.com', 'code-1234');
    await service.initialize(); // after the sign-in
    expect(backend.studio.getClient(uid)?.fcmToken).toBe(FIRST_TOKEN);
    // Each granted initialize passes newly created listener functions, so the platform's sets keep
    // both pairs instead of merging them.
    expect(messaging.subscriptions).toEqual({ tokenRefresh: 2, message: 2 });
    log.mockClear();

    messaging.receive({ id: '0:1700000000000001%def', notification: { title: 'Intel', body: 'Hello' } });
    await settle();

    expect(lines()).toEqual(['CLIENT FCM RECEIVED: Intel', 'CLIENT FCM RECEIVED: Intel']);
    expect(local.posts).toHaveLength(2);
    // Both handlers hash the same message id, which is what makes the second post replace the
    // first. An id of 'm-1' would give 109, then 31 × 109 + 45 = 3424, then 31 × 3424 + 49 =
    // 106193, whichever listener computes it.
    expect(local.posts[0].id).toBe(local.posts[1].id);
    expect([...local.tray.values()]).toEqual([local.posts[1]]);

    // A different message id hashes to another number here, so the two further posts add one tray
    // entry: four posts in all, two entries.
    messaging.receive({ id: '0:1700000000000002%fed', notification: { title: 'More', body: 'Again' } });
    await settle();
    expect(local.tray.size).toBe(2);
  });
});

describe('token refresh', () => {
  it('while nobody is signed in is logged and not stored', async () => {
    const { backend, service, messaging } = setUp({ signedIn: false });
    await service.initialize();
    log.mockClear();

    // The listener logs before the save looks for a user, which is why the line appears although
    // nothing is stored.
    messaging.refreshToken(NEW_TOKEN);
    await settle();

    expect(lines()).toEqual(['CLIENT FCM TOKEN REFRESH: ']);
    expect(savedTokens(backend)).toEqual([]);
  });

  it('while signed in is stored with merge and server time', async () => {
    const { backend, uid, service, messaging } = setUp();
    await service.initialize();
    // Taken before the refresh, because the second save puts a new time in the same field.
    const firstSave = backend.studio.getClient(uid)!.lastActive as Date;
    log.mockClear();

    messaging.refreshToken(NEW_TOKEN);
    await settle();

    expect(lines()).toEqual(['CLIENT FCM TOKEN REFRESH: ']);
    const client = backend.studio.getClient(uid)!;
    expect(client).toMatchObject({ fullName: 'Ada', projectProgress: 40, fcmToken: NEW_TOKEN });
    // Strictly later, so a refresh that stored the token but left the old time in place would
    // fail.
    expect((client.lastActive as Date).getTime()).toBeGreaterThan(firstSave.getTime());
  });
});
