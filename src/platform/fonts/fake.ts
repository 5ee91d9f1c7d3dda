import { fakeJournal } from '#/platform/fake_journal';
import { POPPINS_FILES, fileFamily } from './files';
import type { Fonts, PoppinsWeight } from './types';

const weights = Object.keys(POPPINS_FILES) as PoppinsWeight[];

/** Fonts for tests: the family names of Android and the web; loading is only counted. */
export class FakeFonts implements Fonts {
  readonly families = Object.fromEntries(weights.map((w) => [w, fileFamily(POPPINS_FILES[w].file)])) as Record<
    PoppinsWeight,
    string
  >;

  loads = 0;
  fail = false;
  /** The load never finishes, as on a network that stalls. */
  stall = false;

  reset(): void {
    this.loads = 0;
    this.fail = false;
    this.stall = false;
  }

  load(): Promise<void> {
    fakeJournal.push('fonts.load');
    this.loads += 1;
    if (this.stall) return new Promise(() => undefined);
    return this.fail ? Promise.reject(new Error('font file unreadable')) : Promise.resolve();
  }
}

export const fonts = new FakeFonts();
