// A blank app built with the app's own packages: Metro looks in the repository's node_modules.
const path = require('path');
const { getDefaultConfig } = require('expo/metro-config');

const repository = path.resolve(__dirname, '../..');
const config = getDefaultConfig(__dirname);
config.watchFolders = [repository];
config.resolver.nodeModulesPaths = [path.join(repository, 'node_modules')];

module.exports = config;
