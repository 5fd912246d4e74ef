import { formText } from '@/screens/strings';
import {
  defaultPort,
  defaultTitanVersion,
  type TitanConnection,
  type TitanVersion,
  titanVersions,
} from '@/titan/connection';
import type { DropdownEntry } from '@/widgets/Dropdown';

// What the connection form holds and checks, apart from how it is drawn.

export interface FieldErrors {
  readonly name?: string;
  readonly host?: string;
  readonly port?: string;
}

export interface FormState {
  readonly titanVersion: number;
  readonly name: string;
  readonly host: string;
  readonly port: string;
  readonly livePlaybacks: boolean;
  readonly testing: boolean;
  readonly notice?: string;
  /** The validators' messages as of the last press of the save button. */
  readonly errors: FieldErrors;
}

export function initialState(connection: TitanConnection | undefined): FormState {
  return {
    titanVersion: connection?.titanVersion ?? defaultTitanVersion,
    name: connection?.name ?? '',
    host: connection?.host ?? '',
    port: connection ? String(connection.port) : String(defaultPort),
    livePlaybacks: connection?.livePlaybacks ?? false,
    testing: false,
    errors: {},
  };
}

/**
 * The port text as an integer: an optional sign and decimal digits, nothing else. Integers a
 * record cannot store exactly count as unreadable, since they would make the stored list
 * unreadable as a whole.
 */
export function readPort(text: string): number | undefined {
  if (!/^[+-]?\d+$/.test(text)) return undefined;
  const port = Number(text);
  return Number.isSafeInteger(port) ? port : undefined;
}

export function validate(form: FormState): FieldErrors {
  return {
    name: form.name.trim() === '' ? formText.nameMissing : undefined,
    host: form.host.trim() === '' ? formText.hostMissing : undefined,
    port: readPort(form.port.trim()) === undefined ? formText.portInvalid : undefined,
  };
}

export function versionText(version: TitanVersion): string {
  return version.available ? version.label : `${version.label} (próximamente)`;
}

/** The versions to choose from; those not yet available are shown but cannot be chosen. */
export const versionEntries: readonly DropdownEntry<number>[] = titanVersions.map((version) => ({
  value: version.number,
  label: versionText(version),
  disabled: !version.available,
}));

/** A stored number that no row has (written outside this form) still shows as itself. */
export function currentVersionText(value: number): string {
  const current = titanVersions.find((version) => version.number === value);
  return current ? versionText(current) : `Titan ${value}`;
}
