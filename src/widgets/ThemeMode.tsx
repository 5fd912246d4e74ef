import {
  createContext,
  type ReactNode,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useState,
} from 'react';
import { PaperProvider } from 'react-native-paper';

import { preferences } from '@/platform/preferences';
import { themeFor } from '@/theme';
import { nightModeKey } from '@/theme/nightMode';
import { type IconProps, PaperIcon } from '@/widgets/Icon';

const on = 'on';
const off = 'off';

export interface ThemeMode {
  /** The night theme is on. */
  readonly night: boolean;
  /** The stored choice has been read (or found unreadable): the first screen may draw. */
  readonly ready: boolean;
  readonly setNight: (night: boolean) => void;
}

const ThemeModeContext = createContext<ThemeMode | null>(null);

export function useThemeMode(): ThemeMode {
  const mode = useContext(ThemeModeContext);
  if (!mode) throw new Error('useThemeMode needs a ThemeProvider');
  return mode;
}

// Paper calls its icon setting as a plain function, not as a component: the icon is rendered
// as an element of its own, so that its hooks (the compiler adds some) run inside a component.
const paperSettings = { icon: (props: IconProps<string>) => <PaperIcon {...props} /> };

/**
 * The theme of the whole app, day or night, switched at run time: every view reads its colours
 * from it. The choice is read from the preferences at start; an unreadable one means day.
 */
export function ThemeProvider({ children }: { children: ReactNode }) {
  const [mode, setMode] = useState({ night: false, ready: false });

  useEffect(() => {
    let live = true;
    preferences
      .read(nightModeKey)
      .then(
        (stored) => stored === on,
        () => false,
      )
      // A choice made before the read ended stands.
      .then((night) => {
        if (live) setMode((now) => (now.ready ? now : { night, ready: true }));
      });
    return () => {
      live = false;
    };
  }, []);

  const setNight = useCallback((night: boolean) => {
    setMode({ night, ready: true });
    // Not kept, it still holds until the app closes.
    preferences.write(nightModeKey, night ? on : off).catch(() => undefined);
  }, []);

  const value = useMemo(() => ({ ...mode, setNight }), [mode, setNight]);
  return (
    <ThemeModeContext.Provider value={value}>
      <PaperProvider theme={themeFor(mode.night)} settings={paperSettings}>
        {children}
      </PaperProvider>
    </ThemeModeContext.Provider>
  );
}
