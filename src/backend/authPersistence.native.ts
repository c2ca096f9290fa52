import AsyncStorage from '@react-native-async-storage/async-storage';
// `firebase/auth` re-exports this package; its React Native build, which the
// bundler picks on devices, is the one that exports the AsyncStorage persistence.
import { getReactNativePersistence, type Persistence } from '@firebase/auth';

/** On devices the sign-in state is kept in AsyncStorage across restarts. */
export function authPersistence(): Persistence {
  return getReactNativePersistence(AsyncStorage);
}
