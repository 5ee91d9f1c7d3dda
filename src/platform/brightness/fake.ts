import type { ScreenBrightness } from './types';

/** In-memory brightness: `level` is what the screen shows, `systemLevel` what it had before. */
export class FakeScreenBrightness implements ScreenBrightness {
  systemLevel = 0.4;
  level = 0.4;
  readonly calls: ('raise' | 'restore')[] = [];
  private saved: number | null = null;

  reset(): void {
    this.systemLevel = 0.4;
    this.level = 0.4;
    this.saved = null;
    this.calls.length = 0;
  }

  raiseToMaximum(): Promise<void> {
    this.calls.push('raise');
    if (this.saved === null) this.saved = this.level;
    this.level = 1;
    return Promise.resolve();
  }

  restore(): Promise<void> {
    this.calls.push('restore');
    if (this.saved !== null) this.level = this.saved;
    this.saved = null;
    return Promise.resolve();
  }
}

export const screenBrightness = new FakeScreenBrightness();
