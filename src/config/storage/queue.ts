import { secureStore } from '#/platform/secure_store';

export type Text = string | null;

// Every call of every part of the store goes through this one queue, so a check and the write it
// allows (a refresh that must not outlive a sign-out, a link that must not replace a pending
// reset) never have another call of this app between them, and calls reach the platform in the
// order they were made.
let tail: Promise<unknown> = Promise.resolve();

export function inTurn<T>(operation: () => Promise<T>): Promise<T> {
  const result = tail.then(operation);
  tail = result.catch(() => undefined);
  return result;
}

// Null removes the key; the empty text is stored like any other value.
export function write(key: string, value: Text): Promise<void> {
  return inTurn(() => (value === null ? secureStore.deleteItem(key) : secureStore.setItem(key, value)));
}

export function read(key: string): Promise<Text> {
  return inTurn(() => secureStore.getItem(key));
}
