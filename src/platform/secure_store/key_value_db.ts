import { adapters } from '#/constants/strings/adapters';

/** One IndexedDB object store seen as a small asynchronous map. Values go through structured clone. */
export interface KeyValueDb {
  /** What the key holds, or undefined when it holds nothing. */
  get(key: string): Promise<unknown>;
  /** Settles once the write is committed. */
  put(key: string, value: unknown): Promise<void>;
  delete(key: string): Promise<void>;
  /** Stores `value` unless the key already holds one, in one transaction; gives what the key holds afterwards. */
  putIfAbsent(key: string, value: unknown): Promise<unknown>;
  /** What each of `keys` holds, read in one transaction. */
  getMany(keys: readonly string[]): Promise<unknown[]>;
  /**
   * In one transaction: when `guard` accepts what its key holds (or there is no guard), puts each
   * value (undefined deletes the key) and gives true; otherwise writes nothing and gives false.
   */
  writeMany(entries: readonly (readonly [string, unknown])[], guard?: WriteGuard): Promise<boolean>;
  /** Removes every key. */
  clear(): Promise<void>;
}

export interface WriteGuard {
  key: string;
  accepts(stored: unknown): boolean;
}

export interface KeyValueDatabase<N extends string> {
  stores: Record<N, KeyValueDb>;
  /**
   * Calls `listener` whenever what the stores held may be gone: the browser closed the database
   * under the page (its site data cleared), another page is deleting or upgrading it, or this page
   * found it unusable and made it again.
   */
  onGone(listener: () => void): void;
}

const VERSION = 1;

function failure(what: string, error: DOMException | null): Error {
  return new Error(adapters.indexedDbFailed(what, error?.name));
}

/**
 * The object stores `storeNames` of the database `dbName`. The database is opened on first use
 * (so importing this on a server render touches nothing) and reopened if the browser closes it.
 * One at another version than this build's, or without every store, is deleted and made again:
 * what it held cannot be trusted to be ours, and a fixed version that fails to open would fail
 * every attempt for good.
 */
export function indexedDbStores<N extends string>(dbName: string, storeNames: readonly N[]): KeyValueDatabase<N> {
  let opening: Promise<IDBDatabase> | null = null;
  const goneListeners: (() => void)[] = [];
  const gone = () => goneListeners.forEach((listener) => listener());

  /** Opens the database, at `version` or at whatever version it has; a new one gets the stores. */
  function open(version?: number): Promise<IDBDatabase> {
    return new Promise<IDBDatabase>((resolve, reject) => {
      const request = version === undefined ? indexedDB.open(dbName) : indexedDB.open(dbName, version);
      request.onupgradeneeded = () => {
        const db = request.result;
        for (const name of storeNames) {
          if (!db.objectStoreNames.contains(name)) db.createObjectStore(name);
        }
      };
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(failure('open', request.error));
    });
  }

  function deleteDatabase(): Promise<void> {
    return new Promise<void>((resolve, reject) => {
      // Other pages close their connections when told (onversionchange below); until then the
      // request waits.
      const request = indexedDB.deleteDatabase(dbName);
      request.onsuccess = () => resolve();
      request.onerror = () => reject(failure('delete', request.error));
    });
  }

  const usable = (db: IDBDatabase) =>
    db.version === VERSION && storeNames.every((name) => db.objectStoreNames.contains(name));

  async function openUsable(): Promise<IDBDatabase> {
    let db = await open();
    if (!usable(db)) {
      db.close();
      await deleteDatabase();
      gone();
      db = await open(VERSION);
      if (!usable(db)) {
        db.close();
        throw failure('open', null);
      }
    }
    return db;
  }

  function database(): Promise<IDBDatabase> {
    if (opening) return opening;
    if (typeof indexedDB === 'undefined') return Promise.reject(new Error(adapters.indexedDbMissing));
    const attempt = openUsable().then((db) => {
      const lost = () => {
        if (opening === attempt) opening = null;
        gone();
      };
      // Another page deleting or upgrading the database: let it, and open afresh next time.
      db.onversionchange = () => {
        db.close();
        lost();
      };
      // The browser closed it under the page, as when the site's data is cleared.
      db.onclose = lost;
      return db;
    });
    opening = attempt;
    attempt.catch(() => {
      if (opening === attempt) opening = null;
    });
    return attempt;
  }

  /** Runs `body` in one transaction and settles with its outcome once the transaction completes. */
  async function transact<T>(
    storeName: N,
    mode: IDBTransactionMode,
    what: string,
    body: (store: IDBObjectStore, settle: (value: T) => void) => void,
  ): Promise<T> {
    const db = await database();
    return new Promise<T>((resolve, reject) => {
      const tx = db.transaction(storeName, mode);
      let outcome: T;
      tx.oncomplete = () => resolve(outcome);
      tx.onabort = () => reject(failure(what, tx.error));
      tx.onerror = () => reject(failure(what, tx.error));
      body(tx.objectStore(storeName), (value) => {
        outcome = value;
      });
    });
  }

  function store(name: N): KeyValueDb {
    return {
      get: (key) =>
        transact<unknown>(name, 'readonly', 'read', (s, settle) => {
          const request = s.get(key);
          request.onsuccess = () => settle(request.result);
        }),
      put: (key, value) =>
        transact<void>(name, 'readwrite', 'write', (s) => {
          s.put(value, key);
        }),
      delete: (key) =>
        transact<void>(name, 'readwrite', 'delete', (s) => {
          s.delete(key);
        }),
      putIfAbsent: (key, value) =>
        transact<unknown>(name, 'readwrite', 'write', (s, settle) => {
          const request = s.get(key);
          request.onsuccess = () => {
            if (request.result !== undefined) {
              settle(request.result);
            } else {
              s.put(value, key);
              settle(value);
            }
          };
        }),
      getMany: (keys) =>
        transact<unknown[]>(name, 'readonly', 'read', (s, settle) => {
          const values: unknown[] = new Array(keys.length);
          keys.forEach((key, i) => {
            const request = s.get(key);
            request.onsuccess = () => {
              values[i] = request.result;
            };
          });
          settle(values);
        }),
      writeMany: (entries, guard) =>
        transact<boolean>(name, 'readwrite', 'write', (s, settle) => {
          const write = () => {
            for (const [key, value] of entries) {
              if (value === undefined) s.delete(key);
              else s.put(value, key);
            }
            settle(true);
          };
          if (guard === undefined) {
            write();
            return;
          }
          settle(false);
          const request = s.get(guard.key);
          request.onsuccess = () => {
            if (guard.accepts(request.result)) write();
          };
        }),
      clear: () =>
        transact<void>(name, 'readwrite', 'clear', (s) => {
          s.clear();
        }),
    };
  }

  const stores = {} as Record<N, KeyValueDb>;
  for (const name of storeNames) stores[name] = store(name);
  return { stores, onGone: (listener) => goneListeners.push(listener) };
}
