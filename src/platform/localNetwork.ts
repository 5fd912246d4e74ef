import { PermissionsAndroid, Platform } from 'react-native';

/**
 * Android 17 (API 37) lets an app that targets it reach the local network, where the consoles
 * are, only with the runtime permission ACCESS_LOCAL_NETWORK. Older versions need none.
 */
const askedFromApi = 37;
const permission = PermissionsAndroid.PERMISSIONS.ACCESS_LOCAL_NETWORK;

// The one question of this run, shared by every request that waits for its answer.
let asked: Promise<boolean> | undefined;

/**
 * Whether the app may connect to the local network. On Android 17 and later the first call asks
 * the operator once for the run; after a refusal, later calls only look whether it has been
 * granted in Android's settings since, without asking again. Older versions never ask.
 */
export async function localNetworkAllowed(): Promise<boolean> {
  if (Platform.OS !== 'android' || Number(Platform.Version) < askedFromApi) return true;
  if (asked === undefined) {
    asked = PermissionsAndroid.request(permission).then(
      (answer) => answer === PermissionsAndroid.RESULTS.GRANTED,
      () => false,
    );
    return asked;
  }
  if (await asked) return true;
  return PermissionsAndroid.check(permission).catch(() => false);
}
