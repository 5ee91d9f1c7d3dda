// Expo's Metro defaults, plus the file kinds we bundle as assets and read at run time.
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
config.resolver.assetExts = [...config.resolver.assetExts, 'pem', 'woff2'];

module.exports = config;
