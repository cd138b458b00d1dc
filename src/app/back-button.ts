import { DOCUMENT } from '@angular/common';
import { EnvironmentProviders, inject, provideAppInitializer } from '@angular/core';
import { MenuController } from '@ionic/angular/menu-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { Platform } from '@ionic/angular/platform';
import { APP_SHELL } from '../platform/app-shell';

/** The three things the hardware back button can do, tried in this order. */
export interface BackSteps {
  closeOverlay(): Promise<boolean>;
  popStack(): Promise<boolean>;
  exitApp(): Promise<void>;
}

export async function goBack(steps: BackSteps): Promise<'overlay' | 'stack' | 'exit'> {
  if (await steps.closeOverlay()) return 'overlay';
  if (await steps.popStack()) return 'stack';
  await steps.exitApp();
  return 'exit';
}

// Above Ionic's own overlay (100) and menu (99) handlers, so this one decides alone.
const BACK_PRIORITY = 101;

const DISMISSABLE = 'ion-alert, ion-action-sheet, ion-modal, ion-popover, ion-picker';

type Overlay = HTMLElement & { dismiss(data?: unknown, role?: string): Promise<boolean> };

/** The topmost overlay the reader can close, or the open side menu. */
async function closeOverlay(doc: Document, menu: MenuController): Promise<boolean> {
  const open = [...doc.querySelectorAll<Overlay>(DISMISSABLE)].filter(
    (overlay) => !overlay.classList.contains('overlay-hidden') && overlay.isConnected,
  );
  const top = open.at(-1);
  if (top) {
    await top.dismiss(undefined, 'backdrop');
    return true;
  }
  if (await menu.isOpen()) {
    await menu.close();
    return true;
  }
  return false;
}

/**
 * Android's back button: closes an open overlay or the menu, else pops the current tab's stack
 * (login and registration included), and at a tab root leaves the app.
 */
export function provideBackButton(): EnvironmentProviders {
  return provideAppInitializer(() => {
    const doc = inject(DOCUMENT);
    const menu = inject(MenuController);
    const nav = inject(NavController);
    const shell = inject(APP_SHELL);
    const steps: BackSteps = {
      closeOverlay: () => closeOverlay(doc, menu),
      popStack: () => nav.pop(),
      exitApp: () => shell.exitApp(),
    };
    inject(Platform).backButton.subscribeWithPriority(BACK_PRIORITY, () => goBack(steps));
  });
}
