import { render as renderView } from '@testing-library/react-native';
import type { ReactElement, ReactNode } from 'react';

import { LumbraShell } from '@/LumbraApp';
import type { ScreenStandIns } from '@/screens/stackedScreens';

const metrics = {
  frame: { x: 0, y: 0, width: 360, height: 740 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

export interface RenderOptions {
  /** Stand-ins for the screens opened on top of the bottom one. */
  readonly screens?: ScreenStandIns;
}

/**
 * Renders `ui` as the bottom screen of the app's shell: theme, safe area, notices and a
 * native stack with the screens it can open. `rerender` keeps the shell and gives the
 * bottom screen new props.
 */
export function render(ui: ReactElement, { screens }: RenderOptions = {}) {
  function Shell({ children }: { children: ReactNode }) {
    return <LumbraShell main={children} screens={screens} safeAreaMetrics={metrics} />;
  }
  return renderView(ui, { wrapper: Shell });
}
