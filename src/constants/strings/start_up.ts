// The texts the start-up code draws or says before the later chunk arrives: the splash screen,
// the crash view, the loading indicator, the browser tab's first title. Kept apart from the rest
// because the bundler keeps whole files: whatever this file holds is in the start-up bundle.

/** What a failed operation says; the forgotten-password request has its own capital K. */
export const FAILED = 'Terjadi kesalahan';

export const app = {
  name: 'Quorvel',
  /** The browser tab's title on a screen of its own. */
  documentTitle: (screen: string) => `Quorvel — ${screen}`,
} as const;

export const common = {
  back: 'Kembali',
  /** What a screen reader says for every loading indicator. */
  loading: 'Memuat…',
  /** The placeholders shown for a stored value that is missing. */
  missingText: '-',
  missingPoints: '0',
} as const;

export const splash = {
  title: 'Selamat Datang',
  welcome: 'Selamat Datang',
} as const;

export const crash = {
  title: FAILED,
  logo: app.name,
  restart: 'Mulai Lagi',
} as const;
