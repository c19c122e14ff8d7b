import { Emitter } from './emitter';

/**
 * The rows of a long column that a scrolled view builds: those in view, some
 * around them, and further ahead the faster the column moves. Rows differ in
 * height (a name may take two lines, a large text size makes every row
 * taller): each is counted at its measured height once it has been built,
 * and at the shortest height measured so far before that.
 */
export interface RowSpan {
  /** First row built. */
  readonly first: number;
  /** One past the last row built. */
  readonly end: number;
  /** The height of the rows above `first`, and of those from `end` on: the space the built rows stand between. */
  readonly before: number;
  readonly after: number;
}

export interface RowWindowOptions {
  /** The height counted for every row until one is measured. */
  guess: number;
  /** Rows built beyond each edge of the view even at rest, in pixels. */
  margin: number;
  /** The span is moved only once the view comes this close to one of its ends (and the lead, moving). */
  slack: number;
  /**
   * How far ahead, in the direction the column moves, the span reaches
   * beyond the margin: the distance it moves in this time, and never less
   * than this many of its last steps.
   */
  leadMs: number;
  leadSteps: number;
  /** The most it reaches ahead, in pixels. */
  maxLead: number;
}

/** A scroll this long after the previous one starts a new movement: it carries no speed. */
const NEW_MOVE_MS = 150;

export class RowWindow {
  private heights: Float64Array;
  /** offsets[i] is the top of row i and offsets[count] the column's height, valid up to `validTo`. */
  private offsets: Float64Array;
  private validTo = 0;
  private guess: number;
  private anyMeasured = false;
  private top = 0;
  private viewHeight: number;
  private lastTime: number | null = null;
  /** Pixels a millisecond, down positive, and the last step in pixels. */
  private speed = 0;
  private step = 0;
  private span: RowSpan;
  private readonly changes = new Emitter();

  constructor(
    private rowCount: number,
    viewHeight: number,
    private readonly options: RowWindowOptions,
  ) {
    this.heights = new Float64Array(rowCount);
    this.offsets = new Float64Array(rowCount + 1);
    this.guess = options.guess;
    this.viewHeight = viewHeight;
    this.span = this.spanAround(0, 0);
  }

  get count(): number {
    return this.rowCount;
  }

  /**
   * More rows at the column's end (a list that grows as it is read): the
   * heights measured stay, and the span moves if the view needs it to.
   */
  grow(count: number): void {
    if (count <= this.rowCount) return;
    if (count > this.heights.length) {
      const capacity = Math.max(count, 2 * this.heights.length);
      const heights = new Float64Array(capacity);
      heights.set(this.heights);
      const offsets = new Float64Array(capacity + 1);
      offsets.set(this.offsets.subarray(0, this.validTo + 1));
      this.heights = heights;
      this.offsets = offsets;
    }
    this.rowCount = count;
    this.update();
  }

  /** For useSyncExternalStore: told whenever the span changes. */
  readonly subscribe = this.changes.subscribe;

  /** The span to build; the same object until it changes. */
  readonly current = (): RowSpan => this.span;

  /**
   * The view's top, in the column's own coordinates (negative while the
   * column starts below the view's top), its height, and when it got there
   * (ms, any clock that only goes forward). Without a time (the view was
   * resized, not scrolled) the speed stays what it was.
   */
  scrolled(top: number, viewHeight: number, time?: number): void {
    const moved = top - this.top;
    if (time === undefined) {
      // Neither a step nor a new movement.
    } else if (this.lastTime !== null && time - this.lastTime < NEW_MOVE_MS && time > this.lastTime) {
      // Smoothed, so one uneven frame does not swing the span.
      this.speed = 0.5 * this.speed + 0.5 * (moved / (time - this.lastTime));
      this.step = moved;
    } else {
      this.speed = 0;
      this.step = 0;
    }
    if (time !== undefined) this.lastTime = time;
    this.top = top;
    this.viewHeight = viewHeight;
    this.update();
  }

  /** A built row's height as laid out. Call `update` once the rows measured are in. */
  measured(index: number, height: number): void {
    if (index < 0 || index >= this.count || !(height > 0) || this.heights[index] === height) return;
    this.heights[index] = height;
    this.validTo = Math.min(this.validTo, index);
    const guess = this.anyMeasured ? Math.min(this.guess, height) : height;
    this.anyMeasured = true;
    if (guess !== this.guess) {
      this.guess = guess;
      this.validTo = 0;
    }
  }

  /** Moves the span where the view now needs it, and tells the listeners when it changed. */
  update(): void {
    const { first, end } = this.span;
    const { slack } = this.options;
    const { up, down } = this.lead();
    // Still built beyond both edges of the view, and a whole lead ahead: the
    // same rows stay. Moving, the span moves with each step, so that every
    // frame builds about one step of rows rather than some frames many.
    const holds = this.indexAt(this.top - slack - up) >= first && this.indexAt(this.top + this.viewHeight + slack + down) < end;
    const next = holds ? this.spanOf(first, end) : this.spanAround(up, down);
    if (next.first === first && next.end === end && next.before === this.span.before && next.after === this.span.after) return;
    this.span = next;
    this.changes.notify();
  }

  /** The top of row `index` (the column's height for `count`). */
  offsetOf(index: number): number {
    this.extendOffsets(index);
    return this.offsets[index];
  }

  /** How far beyond the view the span reaches upwards and downwards, besides the margin. */
  private lead(): { up: number; down: number } {
    const { leadMs, leadSteps, maxLead } = this.options;
    const lead = Math.min(maxLead, Math.max(Math.abs(this.speed) * leadMs, Math.abs(this.step) * leadSteps));
    // Ahead is where the last step went: a turn takes the span with it at once.
    const direction = Math.sign(this.step || this.speed);
    return { up: direction < 0 ? lead : 0, down: direction > 0 ? lead : 0 };
  }

  private spanAround(up: number, down: number): RowSpan {
    const { margin } = this.options;
    return this.spanOf(this.indexAt(this.top - margin - up), this.indexAt(this.top + this.viewHeight + margin + down) + 1);
  }

  private spanOf(first: number, end: number): RowSpan {
    const last = Math.min(end, this.count);
    return { first, end: last, before: this.offsetOf(first), after: this.offsetOf(this.count) - this.offsetOf(last) };
  }

  /** The row at `y` in the column, clamped to the first and the last. */
  private indexAt(y: number): number {
    if (this.count === 0) return 0;
    this.extendOffsets(this.count);
    let low = 0;
    let high = this.count - 1;
    while (low < high) {
      const mid = (low + high + 1) >> 1;
      if (this.offsets[mid] <= y) low = mid;
      else high = mid - 1;
    }
    return low;
  }

  private extendOffsets(index: number): void {
    for (let i = this.validTo; i < index; i++) this.offsets[i + 1] = this.offsets[i] + (this.heights[i] || this.guess);
    this.validTo = Math.max(this.validTo, index);
  }
}
