/** The rows of a long list that are drawn, and the room that stands in for the others. */
export interface RowWindow {
  start: number;
  /** One past the last drawn row. */
  end: number;
  /** Height of the rows above `start`. */
  before: number;
  /** Height of the rows from `end` on. */
  after: number;
}

/**
 * Heights of a list's rows: what was measured for a row once it was drawn, a fixed estimate for
 * the rows never drawn. The estimate stays fixed so that rows out of sight never move the ones
 * in sight.
 */
export class RowHeights {
  private heights: number[] = [];
  /** offsets[i] is the top of row i; offsets[count] the whole height. */
  private offsets: number[] = [0];
  private stale = false;

  constructor(private readonly estimate: number) {}

  get count(): number {
    return this.heights.length;
  }

  reset(count: number): void {
    this.heights = Array.from({ length: count }, () => this.estimate);
    this.stale = true;
  }

  /** Records a measured height; false when nothing changed (or the row does not exist). */
  set(index: number, height: number): boolean {
    if (!(index >= 0 && index < this.count) || !(height > 0)) return false;
    if (this.heights[index] === height) return false;
    this.heights[index] = height;
    this.stale = true;
    return true;
  }

  offset(index: number): number {
    this.refresh();
    return this.offsets[Math.max(0, Math.min(index, this.count))];
  }

  total(): number {
    return this.offset(this.count);
  }

  /** The row at a distance from the top; the last row below the end, 0 above the start. */
  indexAt(position: number): number {
    this.refresh();
    let low = 0;
    let high = this.count - 1;
    if (high < 0) return 0;
    while (low < high) {
      const middle = (low + high + 1) >> 1;
      if (this.offsets[middle] <= position) low = middle;
      else high = middle - 1;
    }
    return low;
  }

  /** The rows that overlap from `top - margin` to `top + height + margin`. */
  window(top: number, height: number, margin: number): RowWindow {
    const total = this.total();
    if (this.count === 0) return { start: 0, end: 0, before: 0, after: 0 };
    const start = this.indexAt(Math.max(0, top - margin));
    const end = Math.min(this.count, this.indexAt(top + height + margin) + 1);
    const before = this.offsets[start];
    return { start, end, before, after: total - this.offsets[end] };
  }

  private refresh(): void {
    if (!this.stale) return;
    const offsets = new Array<number>(this.count + 1);
    offsets[0] = 0;
    for (let i = 0; i < this.count; i++) offsets[i + 1] = offsets[i] + this.heights[i];
    this.offsets = offsets;
    this.stale = false;
  }
}
