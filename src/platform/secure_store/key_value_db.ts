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

const VERSION = 1;

function failure(what: string, error: DOMException | null): Error {
  return new Error(adapters.indexedDbFailed(what, error?.name));
}

/**
 * The object stores `storeNames` of the database `dbName`. The database is opened on first use
 * (so importing this on a server render touches nothing) and reopened if the browser closes it.
 */
export function indexedDbStores<N extends string>(dbName: string, storeNames: readonly N[]): Record<N, KeyValueDb> {
  let opening: Promise<IDBDatabase> | null = null;

  function database(): Promise<IDBDatabase> {
    if (opening) return opening;
    const attempt = new Promise<IDBDatabase>((resolve, reject) => {
      if (typeof indexedDB === 'undefined') {
        reject(new Error(adapters.indexedDbMissing));
        return;
      }
      const request = indexedDB.open(dbName, VERSION);
      request.onupgradeneeded = () => {
        const db = request.result;
        for (const name of storeNames) {
          if (!db.objectStoreNames.contains(name)) db.createObjectStore(name);
        }
      };
      request.onsuccess = () => {
        const db = request.result;
        const forget = () => {
          if (opening === attempt) opening = null;
        };
        // Another tab upgrading the database, or the browser dropping it: open afresh next time.
        db.onversionchange = () => {
          db.close();
          forget();
        };
        db.onclose = forget;
        resolve(db);
      };
      request.onerror = () => reject(failure('open', request.error));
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

  const out = {} as Record<N, KeyValueDb>;
  for (const name of storeNames) out[name] = store(name);
  return out;
}
