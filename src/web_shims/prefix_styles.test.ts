import prefixStyles from './prefix_styles';

describe("the browser build's style prefixer", () => {
  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    [
      'a property browsers still want prefixed',
      { userSelect: 'none' },
      { userSelect: 'none', WebkitUserSelect: 'none', MozUserSelect: 'none' },
    ],
    [
      'one already prefixed by hand',
      { filter: 'blur(2px)', WebkitFilter: 'none' },
      { filter: 'blur(2px)', WebkitFilter: 'none' },
    ],
    ['sticky in its older spelling too', { position: 'sticky' }, { position: ['-webkit-sticky', 'sticky'] }],
    ['nothing to add', { width: 10, position: 'absolute' }, { width: 10, position: 'absolute' }],
    [
      'a nested style',
      { ':hover': { appearance: 'none' } },
      { ':hover': { appearance: 'none', WebkitAppearance: 'none', MozAppearance: 'none', msAppearance: 'none' } },
    ],
  ])('%s', (_label, style, expected) => {
    expect(prefixStyles(style)).toEqual(expected);
  });
});
