import type * as native from '@/platform/localNetwork';

// Node twin of the local-network permission for tests and benchmarks: always granted, unless a
// test stands in its own answer with jest.mocked(localNetworkAllowed).
export async function localNetworkAllowed(): Promise<boolean> {
  return true;
}

localNetworkAllowed satisfies typeof native.localNetworkAllowed;
