/**
 * One kind of thing the app keeps in memory for the whole run: how it is
 * made when it is first wanted, and how it lets go of the positions and
 * weather it holds when the user clears the location data.
 */
export interface MemoryPart<T> {
  create(): T;
  /** Nothing to forget for a part that holds no position (a request budget). */
  forget?(value: T): void;
}

/**
 * What the app keeps in memory for the run beside the shared state: one of
 * each part, made when first wanted, all reached from here when the user
 * clears the location data.
 */
export class RunMemory {
  private readonly parts = new Map<MemoryPart<unknown>, unknown>();

  get<T>(part: MemoryPart<T>): T {
    if (!this.parts.has(part)) this.parts.set(part, part.create());
    return this.parts.get(part) as T;
  }

  /** Every part made so far forgets the positions and answers it holds. */
  forget(): void {
    for (const [part, value] of this.parts) part.forget?.(value);
  }
}
