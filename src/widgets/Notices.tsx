import { useFocusEffect } from '@react-navigation/native';
import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { StyleSheet, View } from 'react-native';
import { Surface, Text, useTheme } from 'react-native-paper';
import Animated, { FadeIn } from 'react-native-reanimated';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { spacing } from '@/theme/spacing';

/** Display time of the notices of actions (quick actions, program keys). */
export const actionNoticeMs = 1000;
/** Display time of other notices (failures). */
export const standardNoticeMs = 4000;
const fadeInMs = 150;
/** Material's snackbar: at least 48 high, its text 14 from the top and bottom. */
const noticeMinHeight = 48;
const noticeTextMarginVertical = 14;

export interface Notices {
  /** Queues a text; it shows once the notices before it have gone. */
  show: (text: string, durationMs?: number) => void;
}

interface Notice {
  readonly key: number;
  readonly text: string;
  readonly durationMs: number;
}

interface Placement {
  /** Height kept free at the bottom of the window (a bottom bar), or 0 for the safe area alone. */
  readonly setBottom: (height: number) => void;
}

const NoticesContext = createContext<Notices | null>(null);
const PlacementContext = createContext<Placement | null>(null);

export function useNotices(): Notices {
  const notices = useContext(NoticesContext);
  if (!notices) throw new Error('useNotices needs a NoticesProvider');
  return notices;
}

/**
 * While the calling screen is focused, notices sit just above its bottom bar of `height`
 * (as Material places snackbars over a bottom navigation bar), so no entry is ever hidden.
 */
export function useNoticesAbove(height: number): void {
  const placement = useContext(PlacementContext);
  useFocusEffect(
    useCallback(() => {
      placement?.setBottom(height);
      return () => placement?.setBottom(0);
    }, [placement, height]),
  );
}

/** One queue of short texts at the bottom of the screen, for the whole app. */
export function NoticesProvider({ children }: { children: ReactNode }) {
  const [queue, setQueue] = useState<readonly Notice[]>([]);
  const [bottom, setBottom] = useState(0);
  const nextKey = useRef(0);

  const show = useCallback((text: string, durationMs: number = standardNoticeMs) => {
    const key = nextKey.current++;
    setQueue((waiting) => [...waiting, { key, text, durationMs }]);
  }, []);

  const current = queue[0];
  useEffect(() => {
    if (!current) return;
    const timer = setTimeout(
      () => setQueue((waiting) => (waiting[0]?.key === current.key ? waiting.slice(1) : waiting)),
      current.durationMs,
    );
    return () => clearTimeout(timer);
  }, [current]);

  const notices = useMemo(() => ({ show }), [show]);
  const placement = useMemo(() => ({ setBottom }), []);
  return (
    <NoticesContext.Provider value={notices}>
      <PlacementContext.Provider value={placement}>
        {children}
        {current ? <NoticeView key={current.key} text={current.text} bottom={bottom} /> : null}
      </PlacementContext.Provider>
    </NoticesContext.Provider>
  );
}

/** A notice has no action, so it never takes a touch: taps reach whatever lies under it. */
function NoticeView({ text, bottom }: { text: string; bottom: number }) {
  const theme = useTheme();
  const insets = useSafeAreaInsets();

  return (
    <View
      pointerEvents="none"
      style={[
        styles.place,
        {
          bottom: Math.max(bottom, insets.bottom),
          paddingLeft: insets.left,
          paddingRight: insets.right,
        },
      ]}
    >
      <Animated.View entering={FadeIn.duration(fadeInMs)}>
        <Surface
          elevation={3}
          pointerEvents="none"
          accessibilityLiveRegion="polite"
          accessibilityRole="alert"
          testID="notice"
          style={[
            styles.notice,
            { backgroundColor: theme.colors.inverseSurface, borderRadius: theme.roundness },
          ]}
        >
          <Text
            variant="bodyMedium"
            style={[styles.text, { color: theme.colors.inverseOnSurface }]}
          >
            {text}
          </Text>
        </Surface>
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  place: { position: 'absolute', left: 0, right: 0 },
  notice: { margin: spacing.xs, minHeight: noticeMinHeight, justifyContent: 'center' },
  text: { marginHorizontal: spacing.md, marginVertical: noticeTextMarginVertical },
});
