/*
 * Checks that both modules, loaded in one process, share a single app and the very same database
 * and authentication objects.
 */
import { getApps } from 'firebase/app';
import { auth as configAuth, firestore } from './backendConfig';
import { auth as initAuthHandle, db } from './firebaseInit';

it('keeps one backend app whose handles both units share', () => {
  expect(getApps()).toHaveLength(1);
  expect(db).toBe(firestore);
  expect(initAuthHandle).toBe(configAuth);
});
