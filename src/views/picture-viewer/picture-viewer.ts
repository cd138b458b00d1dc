import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  Injector,
  afterNextRender,
  computed,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { Platform } from '@ionic/angular/platform';
import type { Subscription } from 'rxjs';
import { ZoomGestures } from './zoom-gestures';

/** The pull at which the picture has faded out. */
const FADE_OUT_PX = 400;
const HISTORY_MARK = 'twPicture';
// Above the app's own hardware back handling, which would pop the article instead.
const BACK_BUTTON_PRIORITY = 110;

export interface ShownPicture {
  src: string;
  alt: string;
}

const marked = () => !!(history.state as Record<string, unknown> | null)?.[HISTORY_MARK];

/**
 * One picture full screen, with pinch and double-tap zoom. Back, Escape, the close button and a
 * downward pull close it. It takes a history entry while open, so that the browser's and the
 * phone's back close the picture instead of leaving the screen.
 */
@Component({
  selector: 'tw-picture-viewer',
  templateUrl: './picture-viewer.html',
  styleUrl: './picture-viewer.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: {
    '(document:keydown.escape)': 'close()',
    '(window:popstate)': 'onHistoryBack()',
  },
})
export class PictureViewer {
  private readonly injector = inject(Injector);
  private readonly platform = inject(Platform);
  private backButton: Subscription | null = null;
  private readonly area = viewChild<ElementRef<HTMLElement>>('area');
  private readonly picture = viewChild<ElementRef<HTMLImageElement>>('picture');
  private readonly closeButton = viewChild<ElementRef<HTMLButtonElement>>('closeButton');
  private gestures = new ZoomGestures();
  private returnFocus: HTMLElement | null = null;
  /** Bumped after every gesture step, so the drawn transform follows the gestures. */
  private readonly step = signal(0);

  constructor() {
    inject(DestroyRef).onDestroy(() => this.backButton?.unsubscribe());
  }

  protected readonly shown = signal<ShownPicture | null>(null);
  protected readonly transform = computed(() => {
    this.step();
    const { scale, shift, pulled } = this.gestures;
    return `translate(${shift.x}px, ${shift.y + pulled}px) scale(${scale})`;
  });
  protected readonly opacity = computed(() => {
    this.step();
    return Math.max(0, 1 - this.gestures.pulled / FADE_OUT_PX);
  });

  open(picture: ShownPicture): void {
    if (this.shown()) return;
    this.returnFocus =
      document.activeElement instanceof HTMLElement ? document.activeElement : null;
    this.gestures = new ZoomGestures();
    this.step.update((n) => n + 1);
    this.shown.set(picture);
    history.pushState({ ...(history.state as object | null), [HISTORY_MARK]: true }, '');
    this.backButton = this.platform.backButton.subscribeWithPriority(BACK_BUTTON_PRIORITY, () =>
      this.close(),
    );
    afterNextRender(() => this.closeButton()?.nativeElement.focus(), { injector: this.injector });
  }

  close(): void {
    if (!this.shown()) return;
    // The history entry goes first; its popstate then hides the picture.
    if (marked()) history.back();
    else this.hide();
  }

  protected onHistoryBack(): void {
    if (this.shown() && !marked()) this.hide();
  }

  protected pointerDown(event: PointerEvent): void {
    const image = this.picture()?.nativeElement;
    if (image) this.gestures.resize(image.offsetWidth, image.offsetHeight);
    this.gestures.down(event.pointerId, this.point(event), event.timeStamp);
    this.step.update((n) => n + 1);
  }

  protected pointerMove(event: PointerEvent): void {
    this.gestures.move(event.pointerId, this.point(event));
    this.step.update((n) => n + 1);
  }

  protected pointerUp(event: PointerEvent): void {
    const closes = this.gestures.up(
      event.pointerId,
      this.point(event),
      event.timeStamp,
      event.type === 'pointercancel',
    );
    this.step.update((n) => n + 1);
    if (closes) this.close();
  }

  private point(event: PointerEvent) {
    const box = this.area()?.nativeElement.getBoundingClientRect();
    return box
      ? { x: event.clientX - box.left - box.width / 2, y: event.clientY - box.top - box.height / 2 }
      : { x: event.clientX, y: event.clientY };
  }

  private hide(): void {
    this.backButton?.unsubscribe();
    this.backButton = null;
    this.shown.set(null);
    this.returnFocus?.focus();
    this.returnFocus = null;
  }
}
