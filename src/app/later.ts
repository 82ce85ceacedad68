// All the code that the splash does not need. In the browser it is one script of its own, fetched
// after start-up: the bundler moves whatever two split-off scripts share into the start-up script,
// so there is only this one, and everything else that loads late is reached through it. Its
// modules run when first asked for (each getter below), not when the script arrives.
export { firstScreens, otherScreens } from '../navigation/laterScreens';

/** The document-database calls of the providers, which are drawn before this script arrives. */
export const laterData = {
  users: (): typeof import('../services/collections/users') => require('../services/collections/users'),
  dataService: (): typeof import('../services/dataService') => require('../services/dataService'),
};
