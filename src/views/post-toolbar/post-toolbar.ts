/*
 * Draws the top bar of a post screen and leaves the actions to the host: taps leave as `add` and
 * `share`, neither with a payload, and two flags go straight through to the reading-list control.
 * The bar never changes those flags itself, so after an `add` the host must set `havefav` for the
 * control to receive the new state. The back button falls back to the home tab when there is no
 * earlier page to return to.
 */
import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { shareSocial } from 'ionicons/icons';
import { ReadingListControl } from '../reading-list-control/reading-list-control';

/** The top bar of a post screen: back, then the reading-list control and the share button. */
@Component({
  selector: 'tw-post-toolbar',
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start">
          <ion-back-button defaultHref="/tabs/home" />
        </ion-buttons>
        <ion-buttons slot="end">
          <tw-reading-list-control
            [havefav]="havefav()"
            [loggedin]="loggedin()"
            (add)="add.emit()"
          />
          <ion-button aria-label="Share" (click)="share.emit()">
            <ion-icon slot="icon-only" name="share-social" aria-hidden="true" />
          </ion-button>
        </ion-buttons>
      </ion-toolbar>
    </ion-header>
  `,
  // The header stays a child of the page as far as Ionic's page layout can tell.
  styles: `
    :host {
      display: contents;
    }
  `,
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonButton,
    IonIcon,
    ReadingListControl,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PostToolbar {
  readonly havefav = input(false);
  readonly loggedin = input(false);

  /**
   * Passed on from the reading-list control. The toolbar does not look at `loggedin` first, so any
   * such check belongs to the control or the host.
   */
  readonly add = output<void>();
  readonly share = output<void>();

  constructor() {
    // Ionicons finds an icon by its registered name, and `shareSocial` is also registered as
    // "share-social", the form the template uses. The constructor runs before the template is
    // first drawn, so the name is known in time.
    addIcons({ shareSocial });
  }
}
