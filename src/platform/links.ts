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
