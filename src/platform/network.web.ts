import type * as native from '@/platform/network';

/**
 * A browser tells neither the kind of network nor its own address on it (expo-network's web
 * version would ask an outside service for the public one instead), so the web preview
 * knows neither.
 */
export async function wifiState(): Promise<native.WifiState> {
  return { onWifi: undefined, address: undefined };
}

wifiState satisfies typeof native.wifiState;
