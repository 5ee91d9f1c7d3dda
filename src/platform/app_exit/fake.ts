import type { AppExit } from './types';

export class FakeAppExit implements AppExit {
  exits = 0;

  reset(): void {
    this.exits = 0;
  }

  exitApp(): void {
    this.exits += 1;
  }
}

export const appExit = new FakeAppExit();
