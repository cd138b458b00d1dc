import { InjectionToken } from '@angular/core';

type Handler = (notification: unknown) => void;

/** The push-notification service, in the order the app starts it. */
export interface PushPort {
  startInit(appId: string, senderId: string): void;
  /** Notifications that arrive while the app is in front show as an in-app alert. */
  inFocusDisplayingAlert(): void;
  handleNotificationReceived(handler: Handler): void;
  handleNotificationOpened(handler: Handler): void;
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

interface OneSignalGlobal {
  initialize(appId: string): void;
  Notifications: {
    addEventListener(event: string, listener: (event: never) => void): void;
  };
}

/** Wraps the OneSignal SDK (onesignal-cordova-plugin) that native builds add. */
export class NativePush implements PushPort {
  private appId = '';
  private showInFocus = false;
  private received: Handler = () => undefined;
  private opened: Handler = () => undefined;

  startInit(appId: string): void {
    // The current SDK finds the sender through the platform's own configuration.
    this.appId = appId;
  }
  inFocusDisplayingAlert(): void {
    this.showInFocus = true;
  }
  handleNotificationReceived(handler: Handler): void {
    this.received = handler;
  }
  handleNotificationOpened(handler: Handler): void {
    this.opened = handler;
  }
  endInit(): void {
    const sdk = (window as unknown as { plugins?: { OneSignal?: OneSignalGlobal } }).plugins
      ?.OneSignal;
    if (!sdk) {
      console.log('Push SDK not installed');
      return;
    }
    sdk.initialize(this.appId);
    sdk.Notifications.addEventListener(
      'foregroundWillDisplay',
      (event: { getNotification(): { display(): void } }) => {
        this.received(event);
        if (this.showInFocus) event.getNotification().display();
      },
    );
    sdk.Notifications.addEventListener('click', (event: unknown) => this.opened(event));
  }
}
