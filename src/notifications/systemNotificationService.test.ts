/*
 * Checks the local-notification service over the in-memory port: preparation, posting, a refused
 * permission and failures. The port keeps two records, posts with each completed post and tray
 * with the latest per id while permission is given, and the tests compare the two.
 */
import { MemoryBackend } from '@/backend/memoryBackend';

import { configureNotifications } from './configure';
import { SystemNotificationService } from './systemNotificationService';
import { createMemoryPlatform } from './testing/memoryPlatform';

/**
 * The service is a singleton, so configuring it with a new platform is what separates one test
 * from the next.
 */
function setUp() {
  const platform = createMemoryPlatform();
  configureNotifications({ backend: new MemoryBackend(), ...platform });
  return { service: SystemNotificationService.instance(), ...platform };
}

describe('SystemNotificationService', () => {
  it('init prepares the facility with the launcher icon, then creates the chat channel', async () => {
    const { service, local, journal } = setUp();
    await service.init();
    // The journal keeps call order, so swapping the two steps of init would fail here.
    expect(journal).toEqual(['local.initialize', 'local.createChannel']);
    expect(local.initializations).toEqual([{ defaultIcon: '@mipmap/ic_launcher' }]);
    expect(local.channels.get('quendrix_chats')).toEqual({
      id: 'quendrix_chats',
      name: 'Quendrix Secure Comms',
      description: 'Notifications for secure chat transmissions',
      importance: 'max',
      sound: 'default',
      vibration: true,
      showBadge: true,
      lights: false,
      audioUsage: 'notification',
    });
  });

  it('posts with the notification details, and a second post with the same id replaces the first', async () => {
    const { service, local } = setUp();
    await service.init();
    await service.showLocalNotification(7, 'First', 'one');
    await service.showLocalNotification(7, 'Second', 'two');
    await service.showLocalNotification(8, 'Other', 'three');

    // The channel description differs from the one init registers; the port uses this text only
    // when it has to create the channel itself.
    expect(local.posts[0].details).toEqual({
      channelId: 'quendrix_chats',
      channelName: 'Quendrix Secure Comms',
      channelDescription: 'Secure communication alerts',
      smallIcon: '@mipmap/ic_launcher',
      importance: 'max',
      priority: 'high',
      color: '#E2F163',
      sound: true,
      vibration: true,
      autoCancel: true,
      showWhen: true,
      payload: {},
    });
    // A Map keeps a key's original position when its value is replaced, so 7 stays ahead of 8.
    expect([...local.tray.entries()].map(([id, n]) => [id, n.title, n.body])).toEqual([
      [7, 'Second', 'two'],
      [8, 'Other', 'three'],
    ]);
  });

  it('a refused permission stops neither init nor posting; the platform shows nothing', async () => {
    const { service, local } = setUp();
    local.permissionGiven = false;
    await service.init();
    // The port answers false, yet the service passes no answer on, so a caller cannot branch on
    // it.
    await expect(service.requestPermissions()).resolves.toBeUndefined();
    await service.showLocalNotification(1, 'Title', 'Body');
    // The service posts without checking permission; withholding the notification is left to the
    // platform.
    expect(local.posts).toHaveLength(1);
    expect(local.tray.size).toBe(0);
  });

  // In the createChannel case initialize has already succeeded, so init can reject with the
  // facility prepared but no channel.
  it.each(['initialize', 'createChannel'] as const)('a failure of %s reaches the caller of init', async (op) => {
    const { service, local } = setUp();
    local.failNext(op, new Error('facility down'));
    await expect(service.init()).rejects.toThrow('facility down');
  });
});
