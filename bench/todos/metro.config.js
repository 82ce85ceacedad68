// The bench page is its own small web app beside the real one: it bundles the app's sources
// and packages from the repository root.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');
const { blockWrittenFolders } = require('../../scripts/metroBlockList');

const root = path.resolve(__dirname, '../..');
const config = getDefaultConfig(__dirname);
config.watchFolders = [root];
config.resolver.nodeModulesPaths = [path.join(root, 'node_modules')];
// It watches the repository too, so the folders written there stay out as for the app.
module.exports = blockWrittenFolders(config, root);
