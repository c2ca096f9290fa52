import type {
  LocalNotification,
  LocalNotificationPort,
  MessagingPort,
  NotificationChannelSpec,
  PushMessage,
  PushPermissionRequest,
  PushPermissionStatus,
} from '../ports';

type Plan = Error | 'hang';

/** Calls into the platform, in order, across both ports (`messaging.getToken`, `local.post`…). */
export type Journal = string[];

/** Makes the next call of an operation fail or never settle. */
class Planned<Op extends string> {
  private plans = new Map<Op, Plan>();

  constructor(
    private readonly journal: Journal,
    private readonly prefix: string,
  ) {}

  failNext(op: Op, error: Error = new Error(`${op} failed`)) {
    this.plans.set(op, error);
  }

  hangNext(op: Op) {
    this.plans.set(op, 'hang');
  }

  /** Records the call, then applies its plan. */
  protected async enter(op: Op): Promise<void> {
    this.journal.push(`${this.prefix}.${op}`);
    await Promise.resolve();
    const plan = this.plans.get(op);
    if (!plan) return;
    this.plans.delete(op);
    if (plan === 'hang') await new Promise<never>(() => {});
    throw plan;
  }
}

type MessagingOp = 'requestPermission' | 'getToken';

/** Push messaging in memory: a permission answer, a token, and messages and token changes on demand. */
export class MemoryMessaging extends Planned<MessagingOp> implements MessagingPort {
  permission: PushPermissionStatus = 'authorized';
  token: string | null = 'memory-fcm-token-7f3a9c';
  readonly permissionRequests: PushPermissionRequest[] = [];
  private tokenListeners = new Set<(token: string) => void>();
  private messageListeners = new Set<(message: PushMessage) => void>();

  constructor(journal: Journal = []) {
    super(journal, 'messaging');
  }

  async requestPermission(request: PushPermissionRequest) {
    this.permissionRequests.push(request);
    await this.enter('requestPermission');
    return this.permission;
  }

  async getToken() {
    await this.enter('getToken');
    return this.token;
  }

  onTokenRefresh(listener: (token: string) => void) {
    this.tokenListeners.add(listener);
    return () => void this.tokenListeners.delete(listener);
  }

  onMessage(listener: (message: PushMessage) => void) {
    this.messageListeners.add(listener);
    return () => void this.messageListeners.delete(listener);
  }

  /** The platform changes the token. */
  refreshToken(token: string) {
    this.token = token;
    for (const listener of [...this.tokenListeners]) listener(token);
  }

  /** A push message arrives while the app is in the foreground. */
  receive(message: PushMessage) {
    for (const listener of [...this.messageListeners]) listener(message);
  }

  get subscriptions() {
    return { tokenRefresh: this.tokenListeners.size, message: this.messageListeners.size };
  }
}

type LocalOp = 'initialize' | 'createChannel' | 'requestPermission' | 'post';

/** Local notifications in memory: channels, a permission, and a tray keyed by notification id. */
export class MemoryLocalNotifications extends Planned<LocalOp> implements LocalNotificationPort {
  /** The user's answer to the permission request. */
  permissionGiven = true;
  readonly initializations: { defaultIcon: string }[] = [];
  readonly channels = new Map<string, NotificationChannelSpec | { id: string; name: string; description: string }>();
  readonly posts: LocalNotification[] = [];
  /** What the user sees: the latest notification per id, none without the permission. */
  readonly tray = new Map<number, LocalNotification>();

  constructor(journal: Journal = []) {
    super(journal, 'local');
  }

  async initialize(options: { defaultIcon: string }) {
    await this.enter('initialize');
    this.initializations.push(options);
  }

  async createChannel(channel: NotificationChannelSpec) {
    await this.enter('createChannel');
    this.channels.set(channel.id, channel);
  }

  async requestPermission() {
    await this.enter('requestPermission');
    return this.permissionGiven;
  }

  async post(notification: LocalNotification) {
    await this.enter('post');
    const { details } = notification;
    if (!this.channels.has(details.channelId)) {
      this.channels.set(details.channelId, { id: details.channelId, name: details.channelName, description: details.channelDescription });
    }
    this.posts.push(notification);
    if (this.permissionGiven) this.tray.set(notification.id, notification);
  }
}

/** Both ports over one journal. */
export function createMemoryPlatform() {
  const journal: Journal = [];
  return { journal, messaging: new MemoryMessaging(journal), local: new MemoryLocalNotifications(journal) };
}
