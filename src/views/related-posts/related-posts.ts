import { ChangeDetectionStrategy, Component, computed, input, output } from '@angular/core';
import { IonList } from '@ionic/angular/ion-list';
import type { PostRef } from '../../providers/records';
import { asList } from '../../providers/records';
import { PostListItem } from '../post-list-item/post-list-item';
import type { ListItemSettings } from '../post-views.settings';

const RELATED_SHOWN = 10;

/** The related block of a post screen: a bold heading, a rule, the first ten related posts. */
@Component({
  selector: 'tw-related-posts',
  template: `
    <h4 class="heading">{{ heading() }}</h4>
    <hr />
    <ion-list>
      @for (post of shown(); track $index) {
        <tw-post-list-item
          [post]="post"
          [settings]="settings()"
          (openArticle)="openArticle.emit($event)"
          (openVideo)="openVideo.emit($event)"
        />
      }
    </ion-list>
  `,
  styles: `
    .heading {
      font-weight: bold;
      margin: 12px 16px 4px;
    }
    hr {
      margin: 8px 0 0;
      border-top: 1px solid #ddd;
    }
  `,
  imports: [IonList, PostListItem],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class RelatedPosts {
  readonly heading = input.required<string>();
  /** The related-posts answer as it came; anything but a list shows no rows. */
  readonly posts = input<unknown>();
  readonly settings = input.required<ListItemSettings>();

  readonly openArticle = output<PostRef>();
  readonly openVideo = output<PostRef>();

  protected readonly shown = computed(() => asList<unknown>(this.posts()).slice(0, RELATED_SHOWN));
}
