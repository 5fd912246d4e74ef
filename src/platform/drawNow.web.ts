import { flushSync } from 'react-dom';
import type * as native from '@/platform/drawNow';

/**
 * Runs `changes` (state updates) and draws them at once. React would otherwise hold an update
 * made outside an event (an answer that arrives) behind a transition it is drawing, such as
 * a list's rows.
 */
export function drawNow(changes: () => void): void {
  flushSync(changes);
}

drawNow satisfies typeof native.drawNow;
