// Expo's Metro settings, with the folders that the local backend and the tests write kept out.
const { getDefaultConfig } = require('expo/metro-config');
const { blockWrittenFolders } = require('./scripts/metroBlockList');

module.exports = blockWrittenFolders(getDefaultConfig(__dirname), __dirname);
