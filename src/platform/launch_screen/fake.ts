import { fakeJournal } from '#/platform/fake_journal';
import type { LaunchScreen } from './types';

export class FakeLaunchScreen implements LaunchScreen {
  held = false;
  /** Times hide() was called; the launch screen is gone from the first. */
  hides = 0;

  reset(): void {
    this.held = false;
    this.hides = 0;
    this.pageLogo = null;
  }

  hold(): void {
    fakeJournal.push('launchScreen.hold');
    this.held = true;
  }

  hide(): void {
    if (this.hides === 0) fakeJournal.push('launchScreen.hide');
    this.hides += 1;
  }

  /** What the web page would give; null as on Android and iOS unless a test sets it. */
  pageLogo: string | null = null;

  logoUri(): string | null {
    return this.pageLogo;
  }
}

export const launchScreen = new FakeLaunchScreen();
