import type * as native from '@/platform/localNetwork';

/** A browser asks nothing of its own before the preview reaches a console. */
export async function localNetworkAllowed(): Promise<boolean> {
  return true;
}

localNetworkAllowed satisfies typeof native.localNetworkAllowed;
