import type { ComponentRef } from 'react';
import { AccessibilityInfo, type View, type ViewProps } from 'react-native';

/** Gives up the keyboard focus; a native view keeps none from a tap, so there is nothing to do. */
export function releaseFocus(): void {}

/** Moves the keyboard focus to `view` (a hardware keyboard's, on Android). */
export function moveFocus(view: ComponentRef<typeof View> | null): void {
  view?.focus?.();
}

/**
 * Runs `handler` on each press of Escape until the returned stop, while no handler added later
 * is listening. Android sends its back action instead.
 */
export function onEscapeKey(handler: () => void): () => void {
  void handler;
  return () => undefined;
}

/**
 * Props for content that a panel covers while it is open, so that neither the keyboard nor a
 * screen reader reaches it. The native drawer hides it from screen readers itself.
 */
export function coveredProps(covered: boolean): ViewProps {
  void covered;
  return {};
}

/** Draws the keyboard focus ring in `color` until the returned stop. Android draws its own. */
export function showFocusRings(color: string): () => void {
  void color;
  return () => undefined;
}

/** Says `text` through the screen reader, when one is on. */
export function announce(text: string): void {
  AccessibilityInfo.announceForAccessibility(text);
}
