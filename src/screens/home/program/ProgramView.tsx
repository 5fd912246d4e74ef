import { useEffect, useReducer } from 'react';
import { StyleSheet } from 'react-native';

import { ActionGrid, type OnAction } from '@/screens/home/program/ActionGrid';
import { CommandLine, Keypad, type OnKey } from '@/screens/home/program/Keypad';
import { programReducer, startState } from '@/screens/home/program/programState';
import { type OnStore, WheelRow } from '@/screens/home/program/WheelRow';
import { spacing } from '@/theme/spacing';
import { actionNoticeMs, useNotices } from '@/widgets/Notices';
import { WheelScrollView } from '@/widgets/WheelScrollView';

/**
 * The programmer panel: action keys, wheels and a command line composed on the keypad. Its
 * parts redraw only for what they show: a key tap redraws the command line, not the keys.
 */
export function ProgramView() {
  const notices = useNotices();
  const [state, dispatch] = useReducer(programReducer, startState);

  // Each decided notice goes to the queue once, in the order the taps came.
  const { pendingNotices } = state;
  useEffect(() => {
    if (pendingNotices.length === 0) return;
    for (const text of pendingNotices) notices.show(text, actionNoticeMs);
    dispatch({ kind: 'announced', count: pendingNotices.length });
  }, [pendingNotices, notices]);

  const action: OnAction = (name, hasLed) => dispatch({ kind: 'action', name, hasLed });
  const tapKey: OnKey = (key) => dispatch({ kind: 'key', key });
  const store: OnStore = (field, value) => dispatch({ kind: 'wheel', field, value });

  return (
    <WheelScrollView contentContainerStyle={styles.content} testID="program-view">
      <ActionGrid lit={state.lit} onAction={action} />
      <WheelRow values={state} onStore={store} />
      <CommandLine command={state.command} />
      <Keypad onKey={tapKey} />
    </WheelScrollView>
  );
}

const styles = StyleSheet.create({
  content: { padding: spacing.md },
});
