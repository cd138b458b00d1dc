import { InjectionToken } from '@angular/core';

type Handler = (notification: unknown) => void;

/** What an in-app alert shows of a notification. */
export interface PushNotice {
  title: string;
  body: string;
}

/** The push-notification service, in the order the app starts it. */
export interface PushPort {
  startInit(appId: string, senderId: string): void;
  /** Notifications that arrive while the app is in front are shown through `display`. */
  inFocusDisplayingAlert(display: (notice: PushNotice) => void): void;
  handleNotificationReceived(handler: Handler): void;
  handleNotificationOpened(handler: Handler): void;
  /** Starts the service, then asks once for permission to show notifications. */
  endInit(): void;
}

export const PUSH = new InjectionToken<PushPort>('PushPort');

export class WebPush implements PushPort {
  startInit(appId: string): void {
    console.log(`Push notifications need the native app (application ${appId})`);
  }
  inFocusDisplayingAlert(): void {}
  handleNotificationReceived(): void {}
  handleNotificationOpened(): void {}
  endInit(): void {}
}

/** The part of the OneSignal SDK (onesignal-cordova-plugin) the app uses. */
export interface OneSignalSdk {
  initialize(appId: string): void;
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

/** The plugin installs itself on the window once the native bridge has loaded it. */
function installedSdk(): OneSignalSdk | undefined {
  const w = window as unknown as {
    OneSignal?: OneSignalSdk;
    plugins?: { OneSignal?: OneSignalSdk };
  };
  return w.plugins?.OneSignal ?? w.OneSignal;
}

export class NativePush implements PushPort {
  private appId = '';
  private display: ((notice: PushNotice) => void) | null = null;
  private received: Handler = () => undefined;
  private opened: Handler = () => undefined;

  constructor(private readonly sdk: () => OneSignalSdk | undefined = installedSdk) {}

  startInit(appId: string): void {
    // The current SDK finds the sender through the platform's own configuration.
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
  endInit(): void {
    const sdk = this.sdk();
    if (!sdk) {
      console.log('Push SDK not installed');
      return;
    }
    sdk.initialize(this.appId);
    sdk.Notifications.addEventListener('foregroundWillDisplay', (event) => {
      this.received(event);
      if (!this.display) return;
      // The app's own alert instead of the SDK's banner.
      event.preventDefault();
      const { title, body } = event.getNotification();
      this.display({ title: title ?? '', body: body ?? '' });
    });
    sdk.Notifications.addEventListener('click', (event) => this.opened(event));
    // Android 13+ and iOS show nothing until the reader allows it; the SDK asks only once.
    void sdk.Notifications.requestPermission(false).catch(() => false);
  }
}
