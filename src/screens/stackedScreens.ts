import type { ComponentType } from 'react';

import { ConnectionFormScreen } from '@/screens/ConnectionFormScreen';
import { ConsolesScreen } from '@/screens/ConsolesScreen';
import type { StackedScreen } from '@/screens/navigation';
import { NetworkSearchScreen } from '@/screens/NetworkSearchScreen';

/**
 * The screens opened on top of Home, one entry each; the app's stack is drawn from this table,
 * in this order. A screen added to the route map fails the typecheck until it has its entry.
 */
export const stackedScreens = {
  Consoles: ConsolesScreen,
  ConnectionForm: ConnectionFormScreen,
  NetworkSearch: NetworkSearchScreen,
} satisfies Record<StackedScreen, ComponentType>;

/** Stand-ins for some of the stacked screens, by route (the tests' own screens). */
export type ScreenStandIns = Partial<Record<StackedScreen, ComponentType>>;
