import {
  AfterViewInit,
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  OnDestroy,
  computed,
  effect,
  inject,
  input,
  model,
  output,
  viewChild,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCol } from '@ionic/angular/ion-col';
import { IonGrid } from '@ionic/angular/ion-grid';
import { IonIcon } from '@ionic/angular/ion-icon';
import { InputField } from '../ionic-fields/input-field';
import { IonRow } from '@ionic/angular/ion-row';
import type { InputCustomEvent } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { ellipsisHorizontal, send } from 'ionicons/icons';
import { BlockedAuthors } from '../../providers/blocked-authors';
import { CommentReports } from '../../providers/comment-reports';
import { FeedbackProvider } from '../../providers/feedback';
import { PromptsProvider } from '../../providers/prompts';
import { commentsOf, type CommentRecord } from '../../providers/records';
import { MeasuredRow, WindowedRows } from '../windowed-rows/windowed-rows';

/** A one-line comment at 390 px wide: the name band, the bordered text and the room between. */
const ESTIMATED_BLOCK_PX = 84;
const TOAST_MS = 3000;
const REPORT = 'Report';
const BLOCK = 'Block';
const LOGIN = 'Login';

/**
 * The comment section of a post screen: the comment box (or the login link) and the comments.
 * The host owns the list and the box text and does the loading and posting.
 */
@Component({
  selector: 'tw-comment-section',
  templateUrl: './comment-section.html',
  styleUrl: './comment-section.scss',
  imports: [IonGrid, IonRow, IonCol, InputField, IonButton, IonIcon, MeasuredRow],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CommentSection implements AfterViewInit, OnDestroy {
  readonly loggedin = input(false);
  /** The comment-list answer as it came ("Blank" and non-lists show no blocks). */
  readonly comments = input<unknown>();
  /** The text in the comment box. */
  readonly posted = model('');

  /** Send tapped, with the box text as it is. */
  readonly send = output<string>();
  readonly login = output<void>();

  private readonly blocked = inject(BlockedAuthors);
  private readonly reports = inject(CommentReports);
  private readonly prompts = inject(PromptsProvider);
  private readonly feedback = inject(FeedbackProvider);

  /** The comments to draw: none of a blocked author's, and none until the blocks are known. */
  protected readonly blocks = computed(() => {
    if (!this.blocked.ready()) return [];
    const isBlocked = this.blocked.isBlocked();
    return commentsOf(this.comments()).filter((comment) => !isBlocked(comment.username));
  });

  /** A post can carry tens of thousands of comments: only those near the screen are drawn. */
  protected readonly rows = new WindowedRows(ESTIMATED_BLOCK_PX);

  private readonly host = inject(ElementRef<HTMLElement>).nativeElement;
  private readonly list = viewChild.required<ElementRef<HTMLElement>>('list');

  constructor() {
    addIcons({ send, ellipsisHorizontal });
    effect(() => this.rows.setCount(this.blocks().length));
  }

  ngAfterViewInit(): void {
    // The section scrolls with the rest of its host screen's content.
    const content = this.host.closest('ion-content') as HTMLIonContentElement | null;
    void content
      ?.getScrollElement()
      .then((scroller) => this.rows.attach(scroller, this.list().nativeElement));
  }

  ngOnDestroy(): void {
    this.rows.detach();
  }

  /** The comment's own action sheet; logged out, it leads to the login as the comment box does. */
  protected async actions(comment: CommentRecord): Promise<void> {
    if (!this.loggedin()) {
      const choice = await this.prompts.choose('Please login to Report or Block', [LOGIN]);
      if (choice === LOGIN) this.login.emit();
      return;
    }
    const choice = await this.prompts.choose(comment.username, [REPORT, BLOCK]);
    if (choice === REPORT) {
      const reported = await this.reports.report(comment.id);
      this.feedback.toast(
        reported ? 'Thank you! The Comment has been Reported.' : 'Failed to Report Comment!',
        TOAST_MS,
        'top',
      );
    } else if (choice === BLOCK) {
      await this.blocked.block(comment.username);
      this.feedback.toast(
        `Comments by ${comment.username} are hidden. Unblock them under Profile.`,
        TOAST_MS,
        'top',
      );
    }
  }

  protected typed(event: InputCustomEvent): void {
    this.posted.set(event.detail.value ?? '');
  }
}
