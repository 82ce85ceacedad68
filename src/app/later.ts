// All the code that the splash's look does not need. In the browser it is one script of its own,
// fetched after start-up: the bundler moves whatever two split-off scripts share into the start-up
// script, so there is only this one, and everything else that loads late is reached through it.
// The app's providers and navigation run when it arrives; the screens' modules run when first
// asked for (each getter), not when the script arrives.
export { default as AppContent } from './AppContent';
export { default as SplashPaw } from '../screens/auth/SplashPaw';
export { firstScreens, otherScreens } from '../navigation/laterScreens';

/** The providers' document-database calls: the library runs at the first call, not with the providers. */
export const laterData = {
  users: (): typeof import('../services/collections/users') => require('../services/collections/users'),
  dataService: (): typeof import('../services/dataService') => require('../services/dataService'),
};
