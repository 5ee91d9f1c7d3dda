import { isMemberCode } from './member_code';

describe('isMemberCode', () => {
  it.each<[string, string | null | undefined, boolean]>([
    ['the empty text', '', false],
    ['the placeholder "-"', '-', false],
    ['nothing stored', null, false],
    ['an absent value', undefined, false],
    // Only the two placeholders are refused: the service's codes are taken as they come.
    ['a space', ' ', true],
    ['a code with a dash in it', 'QM-000123', true],
    ['a real code', 'QM000123', true],
  ])('%s: %p → %p', (_case, code, expected) => {
    expect(isMemberCode(code)).toBe(expected);
  });
});
