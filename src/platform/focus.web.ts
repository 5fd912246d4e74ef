import type { ComponentRef } from 'react';
import type { View, ViewProps } from 'react-native';

import type * as native from '@/platform/focus';

/**
 * Gives up the keyboard focus, for a control about to disable itself on a tap: disabling a
 * focused control makes the browser restyle the whole page in the middle of React's commit.
 */
export function releaseFocus(): void {
  const focused = document.activeElement;
  if (focused instanceof HTMLElement) focused.blur();
}

const focusable = 'button, [href], input, select, textarea, [tabindex]:not([tabindex="-1"])';

/**
 * Moves the keyboard focus to `view`, or to the first control inside it (a button's surface),
 * without scrolling a panel that is still sliding in.
 */
export function moveFocus(view: ComponentRef<typeof View> | null): void {
  // React Native for Web hands out the DOM element itself as a view's instance.
  if (!(view instanceof HTMLElement)) return;
  const target = view.matches(focusable) ? view : view.querySelector<HTMLElement>(focusable);
  target?.focus({ preventScroll: true });
}

// As Android's back action, Escape goes to the latest listener only: a menu or a question
// open on a screen closes before the screen.
const escapeHandlers: (() => void)[] = [];
const escapeListener = (event: KeyboardEvent) => {
  if (event.key === 'Escape') escapeHandlers.at(-1)?.();
};

export function onEscapeKey(handler: () => void): () => void {
  const entry = () => handler();
  escapeHandlers.push(entry);
  if (escapeHandlers.length === 1) document.addEventListener('keydown', escapeListener);
  return () => {
    const index = escapeHandlers.lastIndexOf(entry);
    if (index >= 0) escapeHandlers.splice(index, 1);
    if (escapeHandlers.length === 0) document.removeEventListener('keydown', escapeListener);
  };
}

/** Covered content is inert: Tab skips it, and a screen reader leaves it out. */
export function coveredProps(covered: boolean): ViewProps {
  return { inert: covered } as ViewProps;
}

/** A ring this wide shows which control the keyboard is on. */
const focusRingWidth = 2;

/**
 * A ring around the control, and one just inside it for a control whose card clips what lies
 * outside (a console's tile). Text fields are left out: Paper draws their focused outline
 * itself, 2 px in the primary colour.
 */
export function showFocusRings(color: string): () => void {
  const style = document.createElement('style');
  style.textContent =
    ':focus-visible:not(input):not(textarea) {' +
    ` outline: ${focusRingWidth}px solid ${color} !important; outline-offset: 2px;` +
    ` box-shadow: inset 0 0 0 ${focusRingWidth}px ${color}; }`;
  document.head.appendChild(style);
  return () => style.remove();
}

let liveRegion: HTMLElement | undefined;

/** A screen reader reads what lands in the live region, which no one sees. */
export function announce(text: string): void {
  if (!liveRegion) {
    liveRegion = document.createElement('div');
    liveRegion.setAttribute('aria-live', 'assertive');
    liveRegion.setAttribute('data-testid', 'announcement');
    liveRegion.style.cssText =
      'position:absolute;width:1px;height:1px;overflow:hidden;clip-path:inset(50%);white-space:nowrap';
    document.body.appendChild(liveRegion);
  }
  // A text equal to the last one is read again only once it has changed.
  liveRegion.textContent = '';
  const region = liveRegion;
  requestAnimationFrame(() => {
    region.textContent = text;
  });
}

releaseFocus satisfies typeof native.releaseFocus;
moveFocus satisfies typeof native.moveFocus;
onEscapeKey satisfies typeof native.onEscapeKey;
coveredProps satisfies typeof native.coveredProps;
showFocusRings satisfies typeof native.showFocusRings;
announce satisfies typeof native.announce;
