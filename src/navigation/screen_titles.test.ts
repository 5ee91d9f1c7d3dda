import { ROUTE_NAMES } from './routes';
import { documentTitle } from './screen_titles';
import { strings } from '#/constants/strings';

describe('browser tab titles', () => {
  it.each([
    ['HomeScreen', strings.app.documentTitle(strings.home.title)],
    ['LoginScreen', strings.app.documentTitle(strings.signIn.title)],
    ['VerifyAccount', strings.app.documentTitle(strings.verify.title)],
    ['UpdatePasswordScreen', strings.app.documentTitle(strings.updatePassword.title)],
    ['NoSuchRoute', strings.app.name],
    [undefined, strings.app.name],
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
