import path from 'node:path';

import prefixStyles from './prefix_styles';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- the bundler's CommonJS resolver
const { resolveRequest } = require('./resolver') as {
  resolveRequest: (context: unknown, name: string, platform: string | null) => unknown;
};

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

describe("the bundler's stand-ins", () => {
  const library = path.join(__dirname, '../../node_modules/react-native-web/dist/modules/prefixStyles/index.js');
  const context = { resolveRequest: () => ({ type: 'sourceFile', filePath: library }) };

  it('takes our module for the library one in the browser build only', () => {
    expect(resolveRequest(context, '../../../modules/prefixStyles', 'web')).toEqual({
      type: 'sourceFile',
      filePath: path.join(__dirname, 'prefix_styles.ts'),
    });
    for (const platform of ['android', 'ios', null]) {
      expect(resolveRequest(context, '../../../modules/prefixStyles', platform)).toEqual({
        type: 'sourceFile',
        filePath: library,
      });
    }
  });
});
