import { ROUTE_NAMES } from './routes';
import { documentTitle } from './screen_titles';

describe('browser tab titles', () => {
  it.each([
    ['HomeScreen', 'Quorvel — Home Member'],
    ['LoginScreen', 'Quorvel — Login Member'],
    ['VerifyAccount', 'Quorvel — Verify Your Phone'],
    ['UpdatePasswordScreen', 'Quorvel — Ganti Password'],
    ['NoSuchRoute', 'Quorvel'],
    [undefined, 'Quorvel'],
  ])('%p → %p', (route, title) => {
    expect(documentTitle(route)).toBe(title);
  });

  it('names every screen in words, never by its route name', () => {
    for (const route of ROUTE_NAMES) {
      expect(documentTitle(route)).toMatch(/^Quorvel — \S/);
      expect(documentTitle(route)).not.toContain(route);
    }
  });
});
