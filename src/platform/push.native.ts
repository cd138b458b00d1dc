import type { PushNotice, PushPort } from './push';

type Handler = (notification: unknown) => void;

/** The part of OneSignal's Capacitor plugin (@onesignal/capacitor-plugin) the app uses. */
export interface OneSignalSdk {
  initialize(appId: string): Promise<void>;
  Notifications: {
    addEventListener(
      event: 'foregroundWillDisplay',
      listener: (event: ForegroundEvent) => void,
    ): void;
    addEventListener(event: 'click', listener: (event: unknown) => void): void;
    requestPermission(fallbackToSettings?: boolean): Promise<boolean>;
  };
}

export interface ForegroundEvent {
  preventDefault(discard?: boolean): void;
  getNotification(): { title?: string; body?: string };
}

/** Loaded only in the native app, so the web build carries none of it. */
async function installedSdk(): Promise<OneSignalSdk> {
  return (await import('@onesignal/capacitor-plugin')).default;
}

export class NativePush implements PushPort {
  private appId = '';
  private display: ((notice: PushNotice) => void) | null = null;
  private received: Handler = () => undefined;
  private opened: Handler = () => undefined;

  constructor(private readonly sdk: () => Promise<OneSignalSdk> = installedSdk) {}

  startInit(appId: string): void {
    this.appId = appId;
  }
  inFocusDisplayingAlert(display: (notice: PushNotice) => void): void {
    this.display = display;
  }
  handleNotificationReceived(handler: Handler): void {
    this.received = handler;
  }
  handleNotificationOpened(handler: Handler): void {
    this.opened = handler;
  }
  /** Settles once the SDK has started, or failed to (logged). */
  started: Promise<void> = Promise.resolve();

  endInit(): void {
    this.started = this.start().catch((error: unknown) =>
      console.log('Push SDK not started', error),
    );
  }

  private async start(): Promise<void> {
    const sdk = await this.sdk();
    await sdk.initialize(this.appId);
    sdk.Notifications.addEventListener('foregroundWillDisplay', (event) => {
      this.received(event);
      if (!this.display) return;
      // The app's own alert instead of the SDK's banner.
      event.preventDefault();
      const { title, body } = event.getNotification();
      this.display({ title: title ?? '', body: body ?? '' });
    });
    sdk.Notifications.addEventListener('click', (event) => this.opened(event));
    // Android 13+ and iOS show nothing until the reader allows it; the system asks only once.
    await sdk.Notifications.requestPermission(false).catch(() => false);
  }
}
