import { Directive, computed, inject, input, output } from '@angular/core';
import { readPost, type PostRef } from '../providers/records';
import { APP_SETTINGS } from '../providers/settings';

/** What the post card and the list item share: the record, read once, and what a tap opens. */
@Directive()
export abstract class PostView<Settings> {
  readonly post = input.required<unknown>();
  readonly settings = input.required<Settings>();

  readonly openArticle = output<PostRef>();
  readonly openVideo = output<PostRef>();

  protected readonly siteRoot = inject(APP_SETTINGS).siteRoot;
  protected readonly fields = computed(() => readPost(this.post()));
  protected readonly kind = computed(() => this.fields().kind);
  protected readonly addedOn = computed(() => this.fields().addedOn);

  /** A "post" opens the article screen, a "video" the video screen. */
  protected open(): void {
    const { kind, ref } = this.fields();
    if (kind === 'post') this.openArticle.emit(ref);
    else if (kind === 'video') this.openVideo.emit(ref);
  }

  protected play(): void {
    this.openVideo.emit(this.fields().ref);
  }
}
