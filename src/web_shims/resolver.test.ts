import path from 'node:path';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- the bundler's CommonJS resolver
const { resolveRequest } = require('./resolver') as {
  resolveRequest: (context: unknown, name: string, platform: string | null) => unknown;
};

const NODE_MODULES = path.join(__dirname, '../../node_modules');

describe("the bundler's stand-ins", () => {
  it.each([
    ['react-native-web/dist/modules/prefixStyles/index.js', 'prefix_styles.ts'],
    ['color/index.js', 'color.ts'],
    [
      'react-native-web/dist/vendor/react-native/Animated/components/AnimatedSectionList.js',
      'animated_section_list.ts',
    ],
  ])('takes our module for %s in the browser build only', (library, ours) => {
    const filePath = path.join(NODE_MODULES, library);
    const context = { resolveRequest: () => ({ type: 'sourceFile', filePath }) };
    expect(resolveRequest(context, 'any', 'web')).toEqual({ type: 'sourceFile', filePath: path.join(__dirname, ours) });
    for (const platform of ['android', 'ios', null])
      expect(resolveRequest(context, 'any', platform)).toEqual({ type: 'sourceFile', filePath });
  });

  it('leaves every other file, and what is no source file, as the bundler found it', () => {
    for (const resolved of [
      { type: 'sourceFile', filePath: path.join(NODE_MODULES, 'color-string/index.js') },
      { type: 'sourceFile', filePath: path.join(__dirname, 'color.ts') },
      { type: 'empty' },
    ]) {
      const context = { resolveRequest: () => resolved };
      expect(resolveRequest(context, 'any', 'web')).toBe(resolved);
    }
  });
});
