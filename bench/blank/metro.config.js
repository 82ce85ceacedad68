// The blank app has no node_modules of its own: it resolves and watches the repository's.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');
const { blockWrittenFolders } = require('../../scripts/metroBlockList');

const repository = path.resolve(__dirname, '../..');
const config = getDefaultConfig(__dirname);
config.watchFolders = [repository];
config.resolver.nodeModulesPaths = [path.join(repository, 'node_modules')];
// It watches the repository too, so the folders written there stay out as for the app.
module.exports = blockWrittenFolders(config, repository);
