/*
 * Web counterpart of openPackage that ignores its path and resolves to the same error result on
 * each call.
 */
import type * as native from '@/platform/installer';

export type { OpenResult, OpenResultKind } from '@/platform/installer';

/** The web preview cannot install an Android package. */
export async function openPackage(_path: string): Promise<native.OpenResult> {
  return {
    kind: 'error',
    message: 'La vista previa web no puede instalar el paquete: instálalo en el teléfono Android',
  };
}

// Checked at compile time only.
openPackage satisfies typeof native.openPackage;
