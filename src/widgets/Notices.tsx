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
import { Snackbar } from 'react-native-paper';

/** Display time of the notices of actions (quick actions, program keys). */
export const actionNoticeMs = 1000;
/** Display time of other notices (failures). */
export const standardNoticeMs = 4000;

export interface Notices {
  /** Queues a text; it shows once the notices before it have gone. */
  show: (text: string, durationMs?: number) => void;
}

interface Notice {
  readonly key: number;
  readonly text: string;
  readonly durationMs: number;
}

const NoticesContext = createContext<Notices | null>(null);

export function useNotices(): Notices {
  const notices = useContext(NoticesContext);
  if (!notices) throw new Error('useNotices needs a NoticesProvider');
  return notices;
}

/** One queue of short texts at the bottom of the screen, for the whole app. */
export function NoticesProvider({ children }: { children: ReactNode }) {
  const [queue, setQueue] = useState<readonly Notice[]>([]);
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
  return (
    <NoticesContext.Provider value={notices}>
      {children}
      <View pointerEvents="box-none" style={StyleSheet.absoluteFill}>
        {current ? (
          <Snackbar
            key={current.key}
            visible
            // The queue's own timer hides it, so that each notice keeps exactly its time.
            duration={Number.MAX_SAFE_INTEGER}
            onDismiss={() => undefined}
            testID="notice"
          >
            {current.text}
          </Snackbar>
        ) : null}
      </View>
    </NoticesContext.Provider>
  );
}
