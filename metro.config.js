// Expo's Metro defaults, plus the web font format our bundled fonts ship in.
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
config.resolver.assetExts.push('woff', 'woff2', 'm4s');

module.exports = config;
