import type * as native from '@/platform/focus';
/**
 * Gives up the keyboard focus, for a control about to disable itself on a tap: disabling a
 * focused control makes the browser restyle the whole page in the middle of React's commit.
 */
export function releaseFocus(): void {
  const focused = document.activeElement;
  if (focused instanceof HTMLElement) focused.blur();
}

releaseFocus satisfies typeof native.releaseFocus;
