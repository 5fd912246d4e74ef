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
import { Button, Surface, Text, useTheme } from 'react-native-paper';
import Animated, { FadeIn } from 'react-native-reanimated';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { spacing } from '@/theme/spacing';
import { tallButtonContent } from '@/widgets/a11y';

/** Display time of the notices of actions (quick actions, program keys). */
export const actionNoticeMs = 1000;
/** Display time of other notices (failures). */
export const standardNoticeMs = 4000;
/** Display time of a notice with an action, such as the undo of a deletion. */
export const actionableNoticeMs = 5000;
const fadeInMs = 150;
/** Material's snackbar: at least 48 high, its text 14 from the top and bottom. */
const noticeMinHeight = 48;
const noticeTextMarginVertical = 14;

/** A button at the end of a notice; pressing it runs `run` and takes the notice away. */
export interface NoticeAction {
  readonly label: string;
  readonly run: () => void;
  /** Once the notice has shown its time without the action pressed. */
  readonly expired?: () => void;
}

export interface Notices {
  /**
   * Queues a text; it shows once the notices before it have gone. The returned function takes
   * it away, shown or still waiting.
   */
  show: (text: string, durationMs?: number, action?: NoticeAction) => () => void;
}

interface Notice {
  readonly key: number;
  readonly text: string;
  readonly durationMs: number;
  readonly action?: NoticeAction;
}

interface Placement {
  /**
   * Keeps `height` free at the bottom of the window (a bottom bar) until the returned stop; the
   * latest screen to ask wins, whatever order the screen going and the one coming run in.
   */
  readonly keepBottom: (height: number) => () => void;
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
      return placement?.keepBottom(height);
    }, [placement, height]),
  );
}

/** One queue of short texts at the bottom of the screen, for the whole app. */
export function NoticesProvider({ children }: { children: ReactNode }) {
  const [queue, setQueue] = useState<readonly Notice[]>([]);
  const [bottoms, setBottoms] = useState<readonly { readonly height: number }[]>([]);
  const bottom = bottoms.at(-1)?.height ?? 0;
  const nextKey = useRef(0);

  const withdraw = useCallback((key: number) => {
    setQueue((waiting) => waiting.filter((notice) => notice.key !== key));
  }, []);

  const show = useCallback(
    (text: string, durationMs: number = standardNoticeMs, action?: NoticeAction) => {
      const key = nextKey.current++;
      setQueue((waiting) => [...waiting, { key, text, durationMs, action }]);
      return () => withdraw(key);
    },
    [withdraw],
  );

  const current = queue[0];
  useEffect(() => {
    if (!current) return;
    const timer = setTimeout(() => {
      setQueue((waiting) => (waiting[0]?.key === current.key ? waiting.slice(1) : waiting));
      current.action?.expired?.();
    }, current.durationMs);
    return () => clearTimeout(timer);
  }, [current]);

  const notices = useMemo(() => ({ show }), [show]);
  const placement = useMemo(
    () => ({
      keepBottom: (height: number) => {
        const entry = { height };
        setBottoms((now) => [...now, entry]);
        return () => setBottoms((now) => now.filter((kept) => kept !== entry));
      },
    }),
    [],
  );
  return (
    <NoticesContext.Provider value={notices}>
      <PlacementContext.Provider value={placement}>
        {children}
        {current ? (
          <NoticeView
            key={current.key}
            text={current.text}
            action={current.action}
            onAction={() => withdraw(current.key)}
            bottom={bottom}
          />
        ) : null}
      </PlacementContext.Provider>
    </NoticesContext.Provider>
  );
}

/** Only a notice's action takes a touch: taps anywhere else reach whatever lies under it. */
function NoticeView({
  text,
  action,
  onAction,
  bottom,
}: {
  text: string;
  action: NoticeAction | undefined;
  onAction: () => void;
  bottom: number;
}) {
  const theme = useTheme();
  const insets = useSafeAreaInsets();
  const touches = action ? 'box-none' : 'none';

  return (
    <View
      pointerEvents={touches}
      style={[
        styles.place,
        {
          bottom: Math.max(bottom, insets.bottom),
          paddingLeft: insets.left,
          paddingRight: insets.right,
        },
      ]}
    >
      <Animated.View entering={FadeIn.duration(fadeInMs)} pointerEvents={touches}>
        <Surface
          elevation={3}
          pointerEvents={touches}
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
            pointerEvents="none"
            style={[styles.text, { color: theme.colors.inverseOnSurface }]}
          >
            {text}
          </Text>
          {action ? (
            <Button
              mode="text"
              textColor={theme.colors.inversePrimary}
              style={styles.action}
              contentStyle={tallButtonContent}
              onPress={() => {
                onAction();
                action.run();
              }}
            >
              {action.label}
            </Button>
          ) : null}
        </Surface>
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  place: { position: 'absolute', left: 0, right: 0 },
  notice: {
    margin: spacing.xs,
    minHeight: noticeMinHeight,
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
  },
  text: { flex: 1, marginHorizontal: spacing.md, marginVertical: noticeTextMarginVertical },
  action: { marginLeft: 'auto', marginRight: spacing.xs },
});
