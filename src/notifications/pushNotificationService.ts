/**
 * Registration for push messages and their display while the app is in the
 * foreground. A process-wide singleton.
 */
export class PushNotificationService {
  private static _instance: PushNotificationService | undefined;

  private constructor() {}

  static instance(): PushNotificationService {
    PushNotificationService._instance ??= new PushNotificationService();
    return PushNotificationService._instance;
  }

  async initialize(): Promise<void> {}
}
