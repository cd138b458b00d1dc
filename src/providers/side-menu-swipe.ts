import { Injectable, signal } from '@angular/core';

/**
 * Whether the side menu's edge swipe is on: on at launch, switched off by the home screen, never
 * on again. The menu is added once the first screen is up and takes its state from here.
 */
@Injectable({ providedIn: 'root' })
export class SideMenuSwipe {
  readonly enabled = signal(true);
}
