import { fakeJournal } from '#/platform/fake_journal';
import type { SystemBars } from './types';

export class FakeSystemBars implements SystemBars {
  statusBarStyled = false;
  onlyNavigationBar = false;

  reset(): void {
    this.statusBarStyled = false;
    this.onlyNavigationBar = false;
  }

  setStatusBarStyle(): void {
    fakeJournal.push('systemBars.setStatusBarStyle');
    this.statusBarStyled = true;
  }

  async showOnlyNavigationBar(): Promise<void> {
    fakeJournal.push('systemBars.showOnlyNavigationBar');
    this.onlyNavigationBar = true;
  }
}

export const systemBars = new FakeSystemBars();
