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
}
