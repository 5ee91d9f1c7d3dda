/* global __dirname -- run by Metro in Node */
// The browser build's stand-ins for a few library modules: a library file, named by its path in
// node_modules, and our file in its place. Metro's config (metro.config.js) resolves every import
// through this; Android and iOS keep the libraries' own files.
const path = require('node:path');

const WEB_SHIMS = {
  'react-native-web/dist/modules/prefixStyles/index.js': 'prefix_styles.ts',
  'color/index.js': 'color.ts',
  'react-native-web/dist/vendor/react-native/Animated/components/AnimatedSectionList.js': 'animated_section_list.ts',
};

const NODE_MODULES = '/node_modules/';

/** Our file for a resolved library file in the browser build, or null. */
function shimFor(filePath) {
  const file = filePath.split(path.sep).join('/');
  const at = file.lastIndexOf(NODE_MODULES);
  const shim = at === -1 ? undefined : WEB_SHIMS[file.slice(at + NODE_MODULES.length)];
  return shim === undefined ? null : path.join(__dirname, shim);
}

/** Metro's resolveRequest: the usual resolution, with our stand-ins on the web. */
function resolveRequest(context, moduleName, platform) {
  const resolved = context.resolveRequest(context, moduleName, platform);
  if (platform !== 'web' || resolved.type !== 'sourceFile') return resolved;
  const shim = shimFor(resolved.filePath);
  return shim === null ? resolved : { type: 'sourceFile', filePath: shim };
}

module.exports = { resolveRequest };
