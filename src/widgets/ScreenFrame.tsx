import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Appbar } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { minTouchSize } from '@/widgets/a11y';

/**
 * The frame of a screen opened on top of another: an app bar with the back arrow and the
 * title, and a body inside the safe area (the app bar covers the top edge).
 */
export function ScreenFrame({
  title,
  onBack,
  children,
}: {
  title: string;
  onBack: () => void;
  children: ReactNode;
}) {
  return (
    <View style={styles.screen}>
      <Appbar.Header>
        {/* The app's own icon set: Paper's built-in arrow carries an unnamed image role. */}
        <Appbar.Action
          icon="arrow-back"
          accessibilityLabel="Volver"
          onPress={onBack}
          style={styles.touch}
        />
        <Appbar.Content title={title} />
      </Appbar.Header>
      <SafeAreaView style={styles.screen} edges={['bottom', 'left', 'right']}>
        {children}
      </SafeAreaView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  touch: { width: minTouchSize, height: minTouchSize },
});
