import { useIsFocused } from '@react-navigation/native';
import { type ReactNode, useEffect, useEffectEvent } from 'react';
import { KeyboardAvoidingView, StyleSheet, View } from 'react-native';
import { Appbar } from 'react-native-paper';
import { SafeAreaView, useSafeAreaInsets } from 'react-native-safe-area-context';

import { onEscapeKey } from '@/platform/focus';
import { minTouchSize } from '@/widgets/a11y';
import { contentMaxWidth } from '@/widgets/contentWidth';
import { backLabel } from '@/widgets/strings';

/**
 * The frame of a screen opened on top of another: an app bar with the back arrow and the title,
 * and a body inside the safe area that ends above the keyboard while it is shown. On the web,
 * Escape goes back as the arrow does, on the screen on top only.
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
  const { bottom } = useSafeAreaInsets();
  const focused = useIsFocused();
  const back = useEffectEvent(onBack);
  useEffect(() => (focused ? onEscapeKey(() => back()) : undefined), [focused]);
  return (
    // Drawn edge to edge, the window no longer shrinks for the keyboard; the keyboard covers
    // the navigation bar too, whose height the body keeps free already.
    <KeyboardAvoidingView
      behavior="padding"
      keyboardVerticalOffset={-bottom}
      style={styles.screen}
      testID="screen-frame"
    >
      <Appbar.Header>
        {/* The app's own icon set: Paper's built-in arrow carries an unnamed image role. */}
        <Appbar.Action
          icon="arrow-back"
          accessibilityLabel={backLabel}
          onPress={onBack}
          style={styles.touch}
        />
        <Appbar.Content title={title} />
      </Appbar.Header>
      <SafeAreaView style={styles.screen} edges={['bottom', 'left', 'right']}>
        <ContentWidth>{children}</ContentWidth>
      </SafeAreaView>
    </KeyboardAvoidingView>
  );
}

/** A screen's content column: the whole width on a phone, at most `contentMaxWidth`, centred. */
export function ContentWidth({ children }: { children: ReactNode }) {
  return (
    <View style={styles.content} testID="content-width">
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  content: { flex: 1, width: '100%', maxWidth: contentMaxWidth, alignSelf: 'center' },
  touch: { width: minTouchSize, height: minTouchSize },
});
