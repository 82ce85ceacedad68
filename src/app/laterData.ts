// The providers' document-database calls under their own names. The database's library comes
// with the later code (./later), so each call waits for that first; the start-up script stays
// without it.
import { loadLater } from './loadLater';

type Users = typeof import('../services/collections/users');
type DataService = typeof import('../services/dataService');

const users = async () => (await loadLater()).laterData.users();
const dataService = async () => (await loadLater()).laterData.dataService();

export const getUserProfile: Users['getUserProfile'] = async (uid) => (await users()).getUserProfile(uid);
export const setUserProfile: Users['setUserProfile'] = async (uid, profile) => (await users()).setUserProfile(uid, profile);
export const updateUserProfile: Users['updateUserProfile'] = async (uid, fields) => (await users()).updateUserProfile(uid, fields);
export const getUserPets: DataService['getUserPets'] = async (uid) => (await dataService()).getUserPets(uid);
