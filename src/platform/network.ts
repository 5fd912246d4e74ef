import { getIpAddressAsync, getNetworkStateAsync, NetworkStateType } from 'expo-network';

/** The phone's network as the system reports it, for a search of the local network. */
export interface WifiState {
  /**
   * False when the system reports mobile data only, or no network at all; undefined when it
   * will not say (or reports a kind that is neither).
   */
  readonly onWifi: boolean | undefined;
  /**
   * The phone's own IPv4 address on that network, when it has one and the system says;
   * never while `onWifi` is false (it would be the mobile network's).
   */
  readonly address: string | undefined;
}

const notWifi = new Set<NetworkStateType | undefined>([
  NetworkStateType.CELLULAR,
  NetworkStateType.NONE,
]);
const localNetwork = new Set<NetworkStateType | undefined>([
  NetworkStateType.WIFI,
  NetworkStateType.ETHERNET,
]);

export async function wifiState(): Promise<WifiState> {
  const type = await getNetworkStateAsync().then(
    (state) => state.type,
    () => undefined,
  );
  if (notWifi.has(type)) return { onWifi: false, address: undefined };
  return { onWifi: localNetwork.has(type) ? true : undefined, address: await ownAddress() };
}

/** Android reports 0.0.0.0 for a network without an IPv4 address. */
async function ownAddress(): Promise<string | undefined> {
  try {
    const address = await getIpAddressAsync();
    return address === '0.0.0.0' || address === '' ? undefined : address;
  } catch {
    return undefined;
  }
}
