import type { LinkOpener } from './types';

type Answer<T> = { value: T } | { error: Error } | 'never';

function settle<T>(answer: Answer<T>): Promise<T> {
  if (answer === 'never') return new Promise<T>(() => undefined);
  return 'error' in answer ? Promise.reject(answer.error) : Promise.resolve(answer.value);
}

/**
 * Link opening for tests: every address asked about and handed over is kept in order, and
 * `answerCheck` / `answerOpen` set how the device replies (by default: yes, and opened).
 */
export class FakeLinkOpener implements LinkOpener {
  checked: string[] = [];
  opened: string[] = [];
  private check: Answer<boolean> = { value: true };
  private open: Answer<void> = { value: undefined };

  reset(): void {
    this.checked = [];
    this.opened = [];
    this.check = { value: true };
    this.open = { value: undefined };
  }

  answerCheck(answer: Answer<boolean>): void {
    this.check = answer;
  }

  answerOpen(answer: Answer<void>): void {
    this.open = answer;
  }

  canOpenUrl(address: string): Promise<boolean> {
    this.checked.push(address);
    return settle(this.check);
  }

  openUrl(address: string): Promise<void> {
    this.opened.push(address);
    return settle(this.open);
  }
}

export const linkOpener = new FakeLinkOpener();
