import { ChangeDetectionStrategy, Component, computed } from '@angular/core';
import { postPicture } from '../../providers/records';
import { PostDate } from '../post-date/post-date';
import { cutTitle, type CardSettings } from '../post-views.settings';
import { PostView } from '../post-view';

const FOOTER_PREFIX = '| ';

/**
 * A post as a grid card: picture, shortened title, date footer. Plain elements drawn as Ionic's
 * card is: nothing of its behaviour is used, and its shadow root costs the first draw.
 */
@Component({
  selector: 'tw-post-card',
  templateUrl: './post-card.html',
  styleUrl: './post-card.scss',
  imports: [PostDate],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PostCard extends PostView<CardSettings> {
  protected readonly fullTitle = computed(() => this.fields().title);
  protected readonly title = computed(() =>
    cutTitle(this.fullTitle(), this.settings().titleLength, this.settings().suffix),
  );
  protected readonly image = computed(() =>
    postPicture(this.fields(), this.siteRoot, 'image_slider'),
  );
  protected readonly footerPrefix = FOOTER_PREFIX;
}
