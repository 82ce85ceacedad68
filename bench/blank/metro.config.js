// The blank app has no node_modules of its own: it resolves and watches the repository's.
const { checkoutAppConfig } = require('../../scripts/metroBlockList');

module.exports = checkoutAppConfig(__dirname);
