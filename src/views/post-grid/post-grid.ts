/*
 * Lays posts out as a responsive grid of cards and passes each card's outputs on to the host
 * unchanged. The cards are drawn from `shown`, which is derived from `posts` and `limit`, so the
 * grid keeps no state of its own.
 */
import { ChangeDetectionStrategy, Component, computed, input, output } from '@angular/core';
import { asList, type PostRef } from '../../providers/records';
import { PostCard } from '../post-card/post-card';
import type { CardSettings } from '../post-views.settings';

/** The first `limit` posts of an answer as cards: 1 per row to 600 px, 2 to 992 px, then 4. */
@Component({
  selector: 'tw-post-grid',
  imports: [PostCard],
  template: `
    @for (post of shown(); track $index) {
      <tw-post-card
        [post]="post"
        [settings]="settings()"
        (openArticle)="openArticle.emit($event)"
        (openVideo)="openVideo.emit($event)"
      />
    }
  `,
  styles: `
    :host {
      display: grid;
      grid-template-columns: minmax(0, 1fr);
      padding: 0 4px;
    }
    @media (min-width: 601px) {
      :host {
        grid-template-columns: repeat(2, minmax(0, 1fr));
      }
    }
    @media (min-width: 993px) {
      :host {
        grid-template-columns: repeat(4, minmax(0, 1fr));
      }
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PostGrid {
  readonly posts = input<unknown>();
  /**
   * With Infinity, `slice` runs to the end of the list, so a host that sets no limit gets every
   * post.
   */
  readonly limit = input(Infinity);
  readonly settings = input.required<CardSettings>();

  readonly openArticle = output<PostRef>();
  readonly openVideo = output<PostRef>();

  /**
   * `asList` comes first because the answer may be text, null or an object, which then counts as
   * an empty list. Of 12 posts with a limit of 8 the first 8 remain; of 3, all 3. The limit should
   * not be negative, as `slice` would then count from the end.
   */
  protected readonly shown = computed(() => asList<unknown>(this.posts()).slice(0, this.limit()));
}
