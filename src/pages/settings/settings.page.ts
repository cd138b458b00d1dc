import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { MenuController } from '@ionic/angular/menu-controller';
import { changeTheme } from '../../providers/change-theme';
import { GlobalProvider } from '../../providers/global.provider';
import { NIGHT_THEME } from '../../providers/themes';

/** Opened only through its link: a one-tap switch to the dark theme. */
@Component({
  selector: 'tw-settings-page',
  templateUrl: './settings.page.html',
  styleUrl: './settings.page.scss',
  imports: [IonHeader, IonToolbar, IonTitle, IonContent, IonList, IonItem, IonLabel],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SettingsPage {
  private readonly global = inject(GlobalProvider);
  private readonly menu = inject(MenuController);

  changeTheme(theme: string): void {
    changeTheme(this.global, theme);
  }

  protected nightMode(): void {
    // Resolves false when no menu is open; the switch does not wait for it.
    void this.menu.close();
    this.changeTheme(NIGHT_THEME);
  }
}
