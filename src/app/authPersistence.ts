import { browserLocalPersistence, browserPopupRedirectResolver, indexedDBLocalPersistence, type Dependencies } from 'firebase/auth';

/** In a browser the signed-in account lives in the browser's own storage. */
export const authDependencies = (): Dependencies => ({
  persistence: [indexedDBLocalPersistence, browserLocalPersistence],
  popupRedirectResolver: browserPopupRedirectResolver,
});
