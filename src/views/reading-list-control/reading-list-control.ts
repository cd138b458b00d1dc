import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { bookmark } from 'ionicons/icons';

/**
 * The bookmark of a post screen: a button while the post is not known to be on the reading
 * list, a gold mark once it is (for a logged-in reader), nothing for a reader who is not.
 */
@Component({
  selector: 'tw-reading-list-control',
  template: `
    @if (!havefav()) {
      <ion-button aria-label="Add to reading list" (click)="add.emit()">
        <ion-icon slot="icon-only" name="bookmark" aria-hidden="true" />
      </ion-button>
    } @else if (loggedin()) {
      <span class="saved" role="img" aria-label="On your reading list">
        <ion-icon name="bookmark" aria-hidden="true" />
      </span>
    }
  `,
  styles: `
    :host {
      display: flex;
      align-items: center;
    }
    .saved {
      display: inline-flex;
      padding: 0 12px;
      font-size: 24px;
      color: #e5a500;
    }
  `,
  imports: [IonButton, IonIcon],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ReadingListControl {
  readonly havefav = input(false);
  readonly loggedin = input(false);

  readonly add = output<void>();

  constructor() {
    addIcons({ bookmark });
  }
}
