import AsyncStorage from '@react-native-async-storage/async-storage';
import { getReactNativePersistence, type Dependencies } from 'firebase/auth';

/** On phones the signed-in account lives in the key-value store, so it survives a restart. */
export const authDependencies = (): Dependencies => ({ persistence: getReactNativePersistence(AsyncStorage) });
