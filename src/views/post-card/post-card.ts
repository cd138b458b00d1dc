import { ChangeDetectionStrategy, Component, computed, inject, input, output } from '@angular/core';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { APP_SETTINGS } from '../../providers/settings';
import { field, type PostRef } from '../../providers/records';
import { PostDate } from '../post-date/post-date';
import { cutTitle, type CardSettings } from '../post-views.settings';
import { postImage, postKind, postRef, textField } from '../post-fields';

const FOOTER_PREFIX = '| ';

/** A post as a grid card: picture, shortened title, date footer. */
@Component({
  selector: 'tw-post-card',
  templateUrl: './post-card.html',
  styleUrl: './post-card.scss',
  imports: [IonCard, IonCardContent, PostDate],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PostCard {
  readonly post = input.required<unknown>();
  readonly settings = input.required<CardSettings>();

  readonly openArticle = output<PostRef>();
  readonly openVideo = output<PostRef>();

  private readonly siteRoot = inject(APP_SETTINGS).siteRoot;

  protected readonly kind = computed(() => postKind(this.post()));
  protected readonly fullTitle = computed(() => textField(this.post(), 'title'));
  protected readonly title = computed(() =>
    cutTitle(this.fullTitle(), this.settings().titleLength, this.settings().suffix),
  );
  protected readonly image = computed(() => postImage(this.post(), this.siteRoot, 'image_slider'));
  protected readonly addedOn = computed(() => field(this.post(), 'AddedOn'));
  protected readonly footerPrefix = FOOTER_PREFIX;

  protected open(): void {
    const ref = postRef(this.post());
    if (this.kind() === 'post') this.openArticle.emit(ref);
    else if (this.kind() === 'video') this.openVideo.emit(ref);
  }

  protected play(): void {
    this.openVideo.emit(postRef(this.post()));
  }
}
