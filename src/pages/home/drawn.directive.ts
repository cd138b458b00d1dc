import { Directive, afterNextRender, output } from '@angular/core';

/** Tells its host once, after the block it stands in is first drawn. */
@Directive({ selector: '[twDrawn]' })
export class Drawn {
  readonly twDrawn = output<void>();

  constructor() {
    afterNextRender(() => this.twDrawn.emit());
  }
}
