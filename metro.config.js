// Expo's Metro defaults, plus the file kinds we bundle as assets and read at run time, and the
// browser build's stand-ins for a few library modules (src/web_shims/resolver.js).
const { getDefaultConfig } = require('expo/metro-config');

const { resolveRequest } = require('./src/web_shims/resolver');

const config = getDefaultConfig(__dirname);
config.resolver.assetExts = [...config.resolver.assetExts, 'pem', 'woff2'];
config.resolver.resolveRequest = resolveRequest;

module.exports = config;
