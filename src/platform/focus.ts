import type { ComponentRef } from 'react';
import { AccessibilityInfo, type View, type ViewProps } from 'react-native';

/** Gives up the keyboard focus; a native view keeps none from a tap, so there is nothing to do. */
export function releaseFocus(): void {}

/**
 * Moves TalkBack's focus to `view`, so that a screen reader goes on from there (the drawer's
 * first key when it opens, the menu button when it closes). A view's own `focus()` would do
 * nothing here: React Native sends Android that command only under its `enableImperativeFocus`
 * flag, which is off. A hardware keyboard's focus stays where Android puts it.
 */
export function moveFocus(view: ComponentRef<typeof View> | null): void {
  if (view !== null) AccessibilityInfo.sendAccessibilityEvent(view, 'focus');
}

/**
 * Runs `handler` on each press of Escape until the returned stop, while no handler added later
 * is listening. Android sends its back action instead.
 */
export function onEscapeKey(_handler: () => void): () => void {
  return () => undefined;
}

/**
 * Props for content that a panel covers while it is open, so that neither the keyboard nor a
 * screen reader reaches it. The native drawer hides it from screen readers itself.
 */
export function coveredProps(_covered: boolean): ViewProps {
  return {};
}

/** Draws the keyboard focus ring in `color` until the returned stop. Android draws its own. */
export function showFocusRings(_color: string): () => void {
  return () => undefined;
}

/** Says `text` through the screen reader, when one is on. */
export function announce(text: string): void {
  AccessibilityInfo.announceForAccessibility(text);
}
