/**
 * One open key-value store of strings: what the store layout reads and
 * writes, and what the store port yields once obtained.
 */
export interface PrefStore {
  get(key: string): Promise<string | null>;
  keys(): Promise<string[]>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
  clear(): Promise<void>;
  /**
   * How many of `entries`, written in this order as new keys, the store has
   * room for now. A store may tell it itself (the fakes do); without it the
   * device's own measure applies (platform/storeRoom.ts).
   */
  roomFor?(entries: ReadonlyArray<readonly [string, string]>): Promise<number>;
}
