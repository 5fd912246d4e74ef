import type { Page } from 'playwright-core';

import { gridMinTileWidth, gridMinWindowWidth } from '@/screens/home/grid';
import { sections } from '@/screens/home/sections';
import { homeText } from '@/screens/home/strings';
import { contentMaxWidth } from '@/widgets/contentWidth';

import { smallTouchTargets } from './axe';
import { settled, visible } from './harness';

// What the layout tests measure on a page at rest, and what must hold of it at every size.

const sectionShare = 0.4;
const fingertip = 48;

/** One line per measured view: the sections' height of what lies under the app bar. */
export const layoutFigures: string[] = [];

interface Box {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
  readonly width: number;
  readonly height: number;
}

interface Measures {
  readonly viewport: { readonly width: number; readonly height: number };
  readonly appBar: Box;
  readonly sectionArea: Box;
  readonly bar: Box;
  readonly tabs: readonly { readonly label: string; readonly tab: Box; readonly text: Box }[];
  readonly keys: readonly {
    readonly label: string;
    readonly key: Box;
    readonly caption: Box;
    readonly fontSize: number;
  }[];
  /** Texts cut by their own box (an ellipsis, a clipped line). */
  readonly cut: readonly string[];
  /** The font size of the panel's heading (the theme's medium title, 16), as scaled. */
  readonly headingFontSize: number;
}

// Texts of the web build are divs with dir="auto".
const measureScript = `(() => {
  const box = (element) => {
    const r = element.getBoundingClientRect();
    return { left: r.left, top: r.top, right: r.right, bottom: r.bottom, width: r.width, height: r.height };
  };
  const shown = (element) => element.getClientRects().length > 0;
  const texts = (root) => [...root.querySelectorAll('[dir="auto"]')].filter(shown)
    .filter((element) => element.textContent.trim() !== '' && element.children.length === 0);
  const bar = document.querySelector('[data-testid="section-bar"]');
  const tabs = [...bar.querySelectorAll('[role="tab"]')].map((tab) => {
    const text = texts(tab).pop(); if (!text) throw new Error(tab.outerHTML.slice(0, 1500));
    return { label: tab.getAttribute('aria-label'), tab: box(tab), text: box(text) };
  });
  const grids = [...document.querySelectorAll('[data-testid="action-grid"]')].filter(shown);
  const drawerKeys = [...document.querySelectorAll('[aria-pressed], [role="button"]')].filter(shown)
    .filter((key) => key.closest('[data-testid="quick-actions"]'));
  const keyElements = [...grids.flatMap((grid) => [...grid.querySelectorAll('[role="button"]')]), ...drawerKeys];
  const keys = keyElements.map((key) => {
    const caption = texts(key).pop();
    return {
      label: key.getAttribute('aria-label'),
      key: box(key),
      caption: box(caption),
      fontSize: parseFloat(getComputedStyle(caption).fontSize),
    };
  });
  const cut = texts(document.body)
    .filter((element) => element.scrollWidth > element.clientWidth + 1 || element.scrollHeight > element.clientHeight + 1)
    .map((element) => element.textContent);
  const heading = texts(document.body).find((element) => element.textContent === ${JSON.stringify(homeText.panelTitle)});
  return {
    viewport: { width: innerWidth, height: innerHeight },
    appBar: box(document.querySelector('[data-testid="appbar-header"]')),
    sectionArea: box(document.querySelector('[data-testid="section-area"]')),
    bar: box(bar),
    tabs,
    keys,
    cut,
    headingFontSize: parseFloat(getComputedStyle(heading).fontSize),
  };
})()`;

/** Measured once the page is at rest: every caption fitted, two frames that agree. */
function measure(page: Page): Promise<Measures> {
  return settled<Measures>(page, measureScript);
}

const within = (inner: Box, outer: Box) =>
  inner.left >= outer.left - 0.5 &&
  inner.right <= outer.right + 0.5 &&
  inner.top >= outer.top - 0.5 &&
  inner.bottom <= outer.bottom + 0.5;

/** What holds at every size: the sections' share, a whole bar, whole captions, fingertips. */
export async function expectLayoutHolds(page: Page, scale: number, where: string) {
  const m = await measure(page);
  const below = m.viewport.height - m.appBar.bottom;
  const smallest = Math.min(...m.keys.map(({ fontSize }) => fontSize / (15 * scale)));
  layoutFigures.push(
    `${where}: ${Math.round(m.sectionArea.height)} of ${Math.round(below)}` +
      (m.keys.length > 0 ? `, smallest caption ${smallest.toFixed(2)} of its size` : ''),
  );
  expect({ where, share: m.sectionArea.height / below >= sectionShare }).toEqual({
    where,
    share: true,
  });
  expect({
    where,
    barInside: within(m.bar, {
      ...m.viewport,
      left: 0,
      top: 0,
      right: m.viewport.width,
      bottom: m.viewport.height,
    }),
  }).toEqual({ where, barInside: true });
  expect(m.tabs.map(({ label }) => label)).toEqual(sections.map(({ label }) => label));
  m.tabs.forEach(({ label, tab, text }, index) => {
    expect({ where, label, whole: within(text, tab) }).toEqual({ where, label, whole: true });
    const next = m.tabs[index + 1];
    if (next)
      expect({ where, label, apart: text.right <= next.text.left }).toEqual({
        where,
        label,
        apart: true,
      });
  });
  for (const { label, key, caption, fontSize } of m.keys) {
    expect({ where, label, inKey: caption.width <= key.width && within(caption, key) }).toEqual({
      where,
      label,
      inKey: true,
    });
    // Never smaller than 0.8 of its size.
    expect({ where, label, size: fontSize >= 15 * scale * 0.8 - 0.1 }).toEqual({
      where,
      label,
      size: true,
    });
  }
  expect({ where, cut: m.cut }).toEqual({ where, cut: [] });
  expect({ where, small: await smallTouchTargets(page, fingertip) }).toEqual({ where, small: [] });
  // The text scale reached the app's text.
  expect(m.headingFontSize).toBeCloseTo(16 * scale, 1);
  return m;
}

/** Whether the console's tile, taller than the Home panel's list, starts at the list's top. */
export async function tileTopInView(page: Page, id: string): Promise<boolean> {
  const [list, tile] = await Promise.all([
    page.getByRole('listbox', { name: homeText.panelTitle }).boundingBox(),
    page.getByTestId(`connection-${id}`).boundingBox(),
  ]);
  if (!list || !tile) return false;
  return tile.height > list.height && Math.abs(tile.y - list.y) <= 0.5;
}

interface ScreenMeasures {
  readonly viewport: { readonly width: number };
  readonly content: readonly Box[];
  readonly cut: readonly string[];
}

const screenScript = `(() => {
  const box = (element) => {
    const r = element.getBoundingClientRect();
    return { left: r.left, top: r.top, right: r.right, bottom: r.bottom, width: r.width, height: r.height };
  };
  const shown = (element) => element.getClientRects().length > 0;
  const texts = [...document.querySelectorAll('[dir="auto"]')].filter(shown)
    .filter((element) => element.textContent.trim() !== '' && element.children.length === 0);
  // Cut by a box around it that hides its overflow (a scrolling one only scrolls it away).
  // Not a text field's floating label: it is drawn twice, focused and not, in a box of its own
  // that moves, and stays whole on screen (its own box is checked above).
  const clipped = (element) => {
    if (element.closest('[data-testid$="-label-active"], [data-testid$="-label-inactive"], [data-testid$="-label-background"]')) return false;
    const r = element.getBoundingClientRect();
    for (let outer = element.parentElement; outer; outer = outer.parentElement) {
      const style = getComputedStyle(outer);
      if (/auto|scroll/.test(style.overflowX + style.overflowY)) return false;
      if (style.overflowX !== 'hidden' && style.overflowY !== 'hidden') continue;
      const b = outer.getBoundingClientRect();
      if (r.left < b.left - 1 || r.right > b.right + 1 || r.top < b.top - 1 || r.bottom > b.bottom + 1) return true;
    }
    return false;
  };
  return {
    viewport: { width: innerWidth },
    content: [...document.querySelectorAll('[data-testid="content-width"]')].filter(shown).map(box),
    cut: texts
      .filter((element) => element.scrollWidth > element.clientWidth + 1 || element.scrollHeight > element.clientHeight + 1 || clipped(element))
      .map((element) => element.textContent),
  };
})()`;

/**
 * A screen opened on top of Home (or the update screen): no text cut, fingertip controls, and
 * its content in a column no wider than the content width, centred.
 */
export async function expectScreenWhole(page: Page, where: string) {
  const m = await settled<ScreenMeasures>(page, screenScript);
  expect({ where, cut: m.cut }).toEqual({ where, cut: [] });
  expect({ where, small: await smallTouchTargets(page, fingertip) }).toEqual({ where, small: [] });
  // The top screen's column (screens below it stay in the document).
  const column = m.content[m.content.length - 1];
  expect({ where, column: column !== undefined }).toEqual({ where, column: true });
  expect({
    where,
    narrow: column.width <= contentMaxWidth + 0.5,
    centred: Math.abs(column.left - (m.viewport.width - column.right)) <= 1,
    whole: column.width >= Math.min(contentMaxWidth, m.viewport.width) - 0.5,
  }).toEqual({ where, narrow: true, centred: true, whole: true });
}

/**
 * From the grid's width up, the list's tiles stand in as many columns as fit at the tile's
 * least width; below it, rows span the list.
 */
export async function expectGridOfTiles(page: Page, windowWidth: number, where: string) {
  const list = await visible(page.getByTestId('handle-list')).boundingBox();
  const tiles = await page.getByTestId('playback-row').evaluateAll((rows) =>
    rows
      .filter((row) => row.getClientRects().length > 0)
      .map((row) => {
        const r = row.getBoundingClientRect();
        return { left: Math.round(r.left), width: r.width };
      }),
  );
  if (!list) throw new Error(`${where}: no list on screen`);
  const columns =
    windowWidth >= gridMinWindowWidth ? Math.max(1, Math.floor(list.width / gridMinTileWidth)) : 1;
  expect({ where, columns: new Set(tiles.map(({ left }) => left)).size }).toEqual({
    where,
    columns: Math.min(columns, tiles.length),
  });
  for (const { width } of tiles)
    expect({ where, wide: columns === 1 || width >= gridMinTileWidth - 2 * 4 }).toEqual({
      where,
      wide: true,
    });
}
