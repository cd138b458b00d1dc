import { ChangeDetectionStrategy, Component, computed } from '@angular/core';
import { postPicture } from '../../providers/records';
import { InlineIcon } from '../inline-icon/inline-icon';
import { PostDate } from '../post-date/post-date';
import { cutTitle, type ListItemSettings } from '../post-views.settings';
import { PostView } from '../post-view';

/** Date button texts: a no-break space then " | ", or the gap after the calendar icon. */
const BAR_PREFIX = '\u00a0 | ';
const CALENDAR_GAP = '\u00a0 ';

/**
 * A post as a list row: thumbnail, title, type icon and date. Plain elements drawn as Ionic's
 * full-lined item and small clear buttons are drawn: none of their behaviour is used, and their
 * shadow roots cost most of Home's first draw.
 */
@Component({
  selector: 'tw-post-list-item',
  templateUrl: './post-list-item.html',
  styleUrl: './post-list-item.scss',
  imports: [InlineIcon, PostDate],
  host: { role: 'listitem' },
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PostListItem extends PostView<ListItemSettings> {
  protected readonly title = computed(() => {
    const title = this.fields().title;
    const chars = this.settings().titleChars;
    return chars === undefined ? title : cutTitle(title, chars, '...');
  });

  protected readonly image = computed(() =>
    postPicture(this.fields(), this.siteRoot, this.settings().thumbField),
  );

  protected readonly imageAlt = computed(() =>
    this.settings().coverAlt ? this.fields().cover : '',
  );

  protected readonly datePrefix = computed(() =>
    this.settings().dateForm === 'calendar' ? CALENDAR_GAP : BAR_PREFIX,
  );
}
