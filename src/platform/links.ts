import { InjectionToken } from '@angular/core';

/** The app links the phone opens the app with. */
export interface LinksPort {
  /** Calls back with every app link: the one that started the app, then each later one. */
  onOpen(handler: (url: string) => void): void;
}

export const LINKS = new InjectionToken<LinksPort>('LinksPort');

/** In a browser the address bar is the link, and the router reads it. */
export class WebLinks implements LinksPort {
  onOpen(): void {}
}

export class CapacitorLinks implements LinksPort {
  onOpen(handler: (url: string) => void): void {
    void import('@capacitor/app')
      .then(async ({ App }) => {
        await App.addListener('appUrlOpen', ({ url }) => handler(url));
        const launch = await App.getLaunchUrl();
        if (launch?.url) handler(launch.url);
      })
      // Without the plugin the app still starts; only links do not open it at a post.
      .catch((error: unknown) => console.log('App links not available', error));
  }
}
