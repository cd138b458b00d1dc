import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonAvatar } from '@ionic/angular/ion-avatar';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonMenu } from '@ionic/angular/ion-menu';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import type { ThemeEntry } from '../../providers/themes';

/**
 * The side menu of themes. A component of its own so that its code, drawn only once the first
 * screen is up, stays out of that screen's scripts.
 */
@Component({
  selector: 'tw-theme-menu',
  templateUrl: './theme-menu.html',
  imports: [
    IonMenu,
    IonHeader,
    IonToolbar,
    IonTitle,
    IonContent,
    IonList,
    IonItem,
    IonAvatar,
    IonLabel,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ThemeMenu {
  readonly title = input.required<string>();
  readonly themes = input.required<readonly ThemeEntry[]>();
  readonly swipeGesture = input.required<boolean>();
  readonly choose = output<string>();
}
