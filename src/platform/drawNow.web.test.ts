/** @jest-environment ./jest/browser-env.js */
import { createElement, startTransition, useState } from 'react';
import { createRoot, type Root } from 'react-dom/client';

import { drawNow } from '@/platform/drawNow.web';

// React in a browser, as the web build runs it: no test batching.
type Setter = (text: string) => void;

/**
 * Renders a component into a detached element and hands out its state setters, so that a test can
 * change it from outside any React event.
 */
function mount(): { root: Root; element: HTMLElement; set: { urgent: Setter; rows: Setter } } {
  const element = document.createElement('div');
  const set = {} as { urgent: Setter; rows: Setter };
  function Screen() {
    const [urgent, setUrgent] = useState('');
    const [rows, setRows] = useState('');
    set.urgent = setUrgent;
    set.rows = setRows;
    return createElement('p', null, `${urgent}|${rows}`);
  }
  const root = createRoot(element);
  // Drawn before mount returns: the setters are filled in during render and would otherwise still
  // be undefined.
  drawNow(() => root.render(createElement(Screen)));
  return { root, element, set };
}

test('changes made through it are on screen when it returns, ahead of a transition not yet drawn', async () => {
  const { root, element, set } = mount();
  startTransition(() => set.rows('rows'));
  // The transition is scheduled but not drawn, so both texts are still empty.
  expect(element.textContent).toBe('|');

  drawNow(() => set.urgent('header'));
  expect(element.textContent).toBe('header|');

  // Leaves React time to draw the transition, which must not have been lost.
  await new Promise((resolve) => setTimeout(resolve, 50));
  expect(element.textContent).toBe('header|rows');
  drawNow(() => root.unmount());
});
