import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render as renderView } from '@testing-library/react-native';
import type { ComponentType, ReactElement, ReactNode } from 'react';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { ConnectionFormScreen } from '@/screens/ConnectionFormScreen';
import type { StackParams } from '@/screens/navigation';
import { SettingsScreen } from '@/screens/SettingsScreen';
import { lumbraTheme } from '@/theme';
import { MaterialIcon } from '@/widgets/Icon';
import { NoticesProvider } from '@/widgets/Notices';

const Stack = createNativeStackNavigator<StackParams>();

const metrics = {
  frame: { x: 0, y: 0, width: 360, height: 740 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

export interface RenderOptions {
  /** Stand-ins for the screens opened on top of the bottom one. */
  readonly screens?: Partial<Record<'Settings' | 'ConnectionForm', ComponentType>>;
}

/**
 * Renders `ui` as the bottom screen of the app's shell: theme, safe area, notices and a
 * native stack with the screens it can open. `rerender` keeps the shell and gives the
 * bottom screen new props.
 */
export function render(ui: ReactElement, { screens = {} }: RenderOptions = {}) {
  const Settings = screens.Settings ?? SettingsScreen;
  const ConnectionForm = screens.ConnectionForm ?? ConnectionFormScreen;
  function Shell({ children }: { children: ReactNode }) {
    return (
      <GestureHandlerRootView style={{ flex: 1 }}>
        <SafeAreaProvider initialMetrics={metrics}>
          <PaperProvider theme={lumbraTheme} settings={{ icon: MaterialIcon }}>
            <NoticesProvider>
              <NavigationContainer>
                <Stack.Navigator screenOptions={{ headerShown: false }}>
                  <Stack.Screen name="Main">{() => children}</Stack.Screen>
                  <Stack.Screen name="Settings" component={Settings} />
                  <Stack.Screen name="ConnectionForm" component={ConnectionForm} />
                </Stack.Navigator>
              </NavigationContainer>
            </NoticesProvider>
          </PaperProvider>
        </SafeAreaProvider>
      </GestureHandlerRootView>
    );
  }
  return renderView(ui, { wrapper: Shell });
}
