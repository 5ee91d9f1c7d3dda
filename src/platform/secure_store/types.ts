/** A key and what to write under it: null removes the key. */
export type StoreEntry = readonly [key: string, value: string | null];

/** Write `entries` only while `key` still holds `value` (null: holds nothing). */
export interface StoreGuard {
  key: string;
  value: string | null;
}

/** The platform's encrypted key-value store: text values under text keys. */
export interface SecureStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  deleteItem(key: string): Promise<void>;
  /** The values of `keys`, in their order. */
  getItems(keys: readonly string[]): Promise<(string | null)[]>;
  /**
   * What this page already holds of `keys` from its own reads and finished writes, at once and
   * outside the order of calls; null unless it holds every one. Only where a store keeps them
   * (the browser's): a first frame can show them while the ordered read is on its way.
   */
  peekItems?(keys: readonly string[]): (string | null)[] | null;
  /**
   * Writes `entries` in their order, or nothing when `guard` no longer holds; gives whether it
   * wrote. The browser's store commits them together or not at all; the phones' stores write them
   * one after another and stop at the first failure, so callers order them with that in mind.
   */
  writeItems(entries: readonly StoreEntry[], guard?: StoreGuard): Promise<boolean>;
  /**
   * Calls `listener` after another tab of this origin has changed `keys` (null: any of them), once
   * this page has forgotten what it held of them; gives the unsubscribe. Only where several pages
   * share the store (the browser's).
   */
  onChange?(listener: (keys: readonly string[] | null) => void): () => void;
}
