import type { KeepAwake } from './types';

/** In-memory keep-awake: the tags currently held. */
export class FakeKeepAwake implements KeepAwake {
  readonly active = new Set<string>();

  reset(): void {
    this.active.clear();
  }

  activate(tag: string): Promise<void> {
    this.active.add(tag);
    return Promise.resolve();
  }

  deactivate(tag: string): Promise<void> {
    this.active.delete(tag);
    return Promise.resolve();
  }
}

export const keepAwake = new FakeKeepAwake();
