import { InjectionToken } from '@angular/core';

type Handler = (notification: unknown) => void;

/** What an in-app alert shows of a notification. */
export interface PushNotice {
  title: string;
  body: string;
}

/** The push-notification service, in the order the app starts it. */
export interface PushPort {
  startInit(appId: string): void;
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
