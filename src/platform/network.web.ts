/**
 * A browser cannot tell its own address on the local network (expo-network's web version would
 * ask an outside service for the public one instead), so the web preview knows none.
 */
export async function wifiAddress(): Promise<string | undefined> {
  return undefined;
}
