import { getIpAddressAsync } from 'expo-network';

/**
 * The phone's own IPv4 address on its Wi-Fi, or undefined when it has none (Android reports
 * 0.0.0.0 then) or the system will not say.
 */
export async function wifiAddress(): Promise<string | undefined> {
  try {
    const address = await getIpAddressAsync();
    return address === '0.0.0.0' || address === '' ? undefined : address;
  } catch {
    return undefined;
  }
}
