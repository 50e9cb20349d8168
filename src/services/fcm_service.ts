// The push-token side of the session. Push set-up (the device token, its registration with the
// back-end and its removal) comes with the notifications work; until then the login and logout
// call these and they resolve without doing anything.

export class FcmService {
  private static _instance: FcmService | null = null;

  static get instance(): FcmService {
    FcmService._instance ??= new FcmService();
    return FcmService._instance;
  }

  /** Registers this phone's push token for the signed-in manager. Handles its own failures. */
  async registerToken(): Promise<void> {}

  /** Removes this phone's push token before an ordinary logout. Handles its own failures. */
  async unregisterToken(): Promise<void> {}
}
