import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  afterNextRender,
  input,
  signal,
  viewChild,
} from '@angular/core';

/**
 * The video file, started with its sound. Where the browser refuses to start it so, it plays
 * muted and offers the reader a button to turn the sound on.
 */
@Component({
  selector: 'tw-file-player',
  template: `
    <video
      #player
      class="file-player"
      controls
      controlsList="nodownload"
      poster="assets/imgs/logo2.png"
      preload="auto"
      autoplay
      playsinline
      (volumechange)="soundChanged()"
    >
      <source [src]="src()" type="video/mp4" />
    </video>
    @if (soundRefused()) {
      <button type="button" class="sound-button" (click)="turnSoundOn()">tap for sound</button>
    }
  `,
  styles: `
    :host {
      display: block;
      position: relative;
    }
    .file-player {
      display: block;
      width: 100%;
      height: auto;
    }
    .sound-button {
      position: absolute;
      top: 12px;
      left: 12px;
      min-height: 44px;
      padding: 0 16px;
      border: 0;
      border-radius: 22px;
      background: rgba(0, 0, 0, 0.75);
      color: #fff;
      font: inherit;
      font-weight: bold;
      cursor: pointer;
    }
    .sound-button:focus-visible {
      outline: 3px solid #fff;
      outline-offset: 2px;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class FilePlayer {
  /** The video file's address. */
  readonly src = input<unknown>();

  private readonly player = viewChild.required<ElementRef<HTMLVideoElement>>('player');

  /** True while the video plays muted because the browser would not start it with sound. */
  protected readonly soundRefused = signal(false);

  constructor() {
    afterNextRender(() => void this.start());
  }

  private async start(): Promise<void> {
    const video = this.player().nativeElement;
    try {
      await play(video);
    } catch (error) {
      // Other failures (a missing file, the screen left) are the player's own to show.
      if ((error as { name?: unknown } | null)?.name !== 'NotAllowedError') return;
      video.muted = true;
      this.soundRefused.set(true);
      await play(video).catch(() => undefined);
    }
  }

  protected turnSoundOn(): void {
    const video = this.player().nativeElement;
    video.muted = false;
    this.soundRefused.set(false);
    // The tap lets it play with sound, also where muted playing was refused as well.
    void play(video).catch(() => undefined);
    video.focus();
  }

  /** The player's own controls can turn the sound on too. */
  protected soundChanged(): void {
    const video = this.player().nativeElement;
    if (!video.muted && video.volume > 0) this.soundRefused.set(false);
  }
}

/** `play()`, also where it returns nothing (older browsers, the test DOM). */
function play(video: HTMLVideoElement): Promise<void> {
  return Promise.resolve(video.play());
}
