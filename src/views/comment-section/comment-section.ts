import { ChangeDetectionStrategy, Component, computed, input, model, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCol } from '@ionic/angular/ion-col';
import { IonGrid } from '@ionic/angular/ion-grid';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonRow } from '@ionic/angular/ion-row';
import type { InputCustomEvent } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { send } from 'ionicons/icons';
import { asList, field } from '../../providers/records';

interface CommentBlock {
  username: string;
  comment: string;
}

/** A field shown as plain text; a value that is not text or a number shows as nothing. */
function asText(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value) : '';
}

/**
 * The comment section of a post screen: the comment box (or the login link) and the comments.
 * The host owns the list and the box text and does the loading and posting.
 */
@Component({
  selector: 'tw-comment-section',
  templateUrl: './comment-section.html',
  styleUrl: './comment-section.scss',
  imports: [IonGrid, IonRow, IonCol, IonInput, IonButton, IonIcon],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CommentSection {
  readonly loggedin = input(false);
  /** The comment-list answer as it came ("Blank" and non-lists show no blocks). */
  readonly comments = input<unknown>();
  /** The text in the comment box. */
  readonly posted = model('');

  /** Send tapped, with the box text as it is. */
  readonly send = output<string>();
  readonly login = output<void>();

  protected readonly blocks = computed<CommentBlock[]>(() =>
    asList<unknown>(this.comments())
      .filter((entry) => entry !== null && typeof entry === 'object')
      .map((entry) => ({
        username: asText(field(entry, 'username')),
        comment: asText(field(entry, 'comment')),
      })),
  );

  constructor() {
    addIcons({ send });
  }

  protected typed(event: InputCustomEvent): void {
    this.posted.set(event.detail.value ?? '');
  }
}
