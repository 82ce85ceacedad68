// The bench page is its own small web app beside the real one: it bundles the app's sources
// and packages from the repository root.
const { checkoutAppConfig } = require('../../scripts/metroBlockList');

module.exports = checkoutAppConfig(__dirname);
