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
import { IonInput } from '@ionic/angular/ion-input';
import { IonRow } from '@ionic/angular/ion-row';
import type { InputCustomEvent } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { send } from 'ionicons/icons';
import { commentsOf } from '../../providers/records';
import { MeasuredRow, WindowedRows } from '../windowed-rows/windowed-rows';

/** A one-line comment at 390 px wide: the name band, the bordered text and the room between. */
const ESTIMATED_BLOCK_PX = 84;

/**
 * The comment section of a post screen: the comment box (or the login link) and the comments.
 * The host owns the list and the box text and does the loading and posting.
 */
@Component({
  selector: 'tw-comment-section',
  templateUrl: './comment-section.html',
  styleUrl: './comment-section.scss',
  imports: [IonGrid, IonRow, IonCol, IonInput, IonButton, IonIcon, MeasuredRow],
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

  protected readonly blocks = computed(() => commentsOf(this.comments()));

  /** A post can carry tens of thousands of comments: only those near the screen are drawn. */
  protected readonly rows = new WindowedRows(ESTIMATED_BLOCK_PX);

  private readonly host = inject(ElementRef<HTMLElement>).nativeElement;
  private readonly list = viewChild.required<ElementRef<HTMLElement>>('list');

  constructor() {
    addIcons({ send });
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

  protected typed(event: InputCustomEvent): void {
    this.posted.set(event.detail.value ?? '');
  }
}
