import type { IconName } from '@/widgets/Icon';

export interface Section {
  readonly icon: IconName;
  readonly label: string;
  /** The handle group the section lists; none for the program view. */
  readonly group?: string;
}

/** The bottom bar's entries, left to right, and the section views in the same order. */
export const sections: readonly Section[] = [
  { icon: 'workspaces-outline', label: 'Groups', group: 'Groups' },
  { icon: 'lightbulb-outline', label: 'Fixtures', group: 'Fixtures' },
  { icon: 'palette-outline', label: 'Palettes', group: 'Palettes' },
  { icon: 'play-circle-outline', label: 'Playbacks', group: 'Playbacks' },
  { icon: 'tune', label: 'Program' },
];
