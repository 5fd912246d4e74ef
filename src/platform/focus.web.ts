import type * as native from '@/platform/focus';
/**
 * Gives up the keyboard focus, for a control about to disable itself on a tap. The browser
 * takes the focus from a disabled control anyway, a frame later. But while the control still
 * holds it, disabling it makes the browser work out every pending style at once, in the middle
 * of React's commit: about 20 ms at a quarter of this machine's speed, measured on the demo
 * control.
 */
export function releaseFocus(): void {
  const focused = document.activeElement;
  if (focused instanceof HTMLElement) focused.blur();
}

releaseFocus satisfies typeof native.releaseFocus;
