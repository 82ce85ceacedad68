// Folders of this checkout that Metro must neither watch nor bundle: what the local backend and
// the tests write there. Metro watches the whole checkout (there is no watchman here), and the
// backend swaps its saved copies in by renaming folders every few moments; a folder that is gone
// by the time Metro starts to watch it makes Metro exit (ENOENT ... watch).
const path = require('node:path');

const WRITTEN = [
  '.local-data', // the local backend's data, its logs and its copies being written
  'test-results', // the journeys' screenshots
  'dist', // `expo export` without --output-dir
  'web-build',
];

const escape = (text) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/**
 * Adds those folders below `root` to a Metro config's block list. Metro tests the pattern against
 * absolute paths when it crawls and resolves, and against paths relative to the root when it
 * watches, so it takes both.
 */
function blockWrittenFolders(config, root) {
  const written = new RegExp(`^(?:${escape(root)}[/\\\\])?(?:${WRITTEN.map(escape).join('|')})(?:[/\\\\]|$)`);
  config.resolver.blockList = [...[config.resolver.blockList ?? []].flat(), written];
  return config;
}

/**
 * The Metro config of a small app inside this checkout (the benches' apps): Expo's settings for
 * `projectDir`, resolving and watching the checkout's packages, with the written folders kept out.
 */
function checkoutAppConfig(projectDir) {
  const { getDefaultConfig } = require('expo/metro-config');
  const repository = path.resolve(__dirname, '..');
  const config = getDefaultConfig(projectDir);
  config.watchFolders = [repository];
  config.resolver.nodeModulesPaths = [path.join(repository, 'node_modules')];
  return blockWrittenFolders(config, repository);
}

module.exports = { blockWrittenFolders, checkoutAppConfig };
