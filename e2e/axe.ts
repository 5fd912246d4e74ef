import type { Page } from 'playwright-core';

/** An axe rule that cannot hold for one element, because a fixed design decision says so. */
export interface Exclusion {
  readonly rule: string;
  /** CSS selector of the element (or elements) it is excused for. */
  readonly target: string;
  readonly reason: string;
}

export interface AxeViolation {
  readonly id: string;
  readonly impact: string | null;
  readonly help: string;
  readonly nodes: readonly { readonly target: readonly string[]; readonly html: string }[];
}

const axePath = require.resolve('axe-core/axe.min.js');

/** Runs axe-core on the page as it is now; gives every violation, excluded ones left out. */
export async function axeViolations(
  page: Page,
  exclusions: readonly Exclusion[] = [],
): Promise<AxeViolation[]> {
  if (!(await page.evaluate('typeof window.axe !== "undefined"'))) {
    await page.addScriptTag({ path: axePath });
  }
  const script = `(async () => {
    const exclusions = ${JSON.stringify(exclusions)};
    const result = await window.axe.run(document, { resultTypes: ['violations'] });
    return result.violations
      .map((v) => ({
        id: v.id,
        impact: v.impact,
        help: v.help,
        nodes: v.nodes
          .filter((node) => !exclusions.some((e) => e.rule === v.id &&
            node.target.some((t) => document.querySelector(t)?.closest(e.target))))
          .map((node) => ({ target: node.target, html: node.html.slice(0, 200) })),
      }))
      .filter((v) => v.nodes.length > 0);
  })()`;
  return (await page.evaluate(script)) as AxeViolation[];
}

/** "critical 0, serious 1, moderate 2, minor 0" */
export function countByImpact(violations: readonly AxeViolation[]): string {
  const impacts = ['critical', 'serious', 'moderate', 'minor'];
  return impacts
    .map((impact) => {
      const count = violations
        .filter((violation) => violation.impact === impact)
        .reduce((sum, violation) => sum + violation.nodes.length, 0);
      return `${impact} ${count}`;
    })
    .join(', ');
}

/** A control smaller than a fingertip: its name (or HTML) and its size. */
export interface SmallTarget {
  readonly control: string;
  readonly width: number;
  readonly height: number;
}

/**
 * The controls on screen that answer a tap yet measure less than `min` × `min` pixels, leaving
 * out those inside `exempt` (selectors of places whose sizes are fixed on purpose).
 */
export async function smallTouchTargets(
  page: Page,
  min: number,
  exempt: readonly string[] = [],
): Promise<SmallTarget[]> {
  const script = `(() => {
    const exempt = ${JSON.stringify(exempt)};
    const controls = document.querySelectorAll(
      'button, a[href], [role="button"], [role="tab"], [role="option"], [role="slider"], [role="switch"], [role="checkbox"], [role="radio"], [role="link"]',
    );
    const small = [];
    for (const control of controls) {
      if (control.closest('[aria-hidden="true"]')) continue;
      if (exempt.some((selector) => control.closest(selector))) continue;
      const box = control.getBoundingClientRect();
      const style = getComputedStyle(control);
      if (box.width === 0 || box.height === 0 || style.visibility === 'hidden') continue;
      if (box.bottom < 0 || box.top > innerHeight || box.right < 0 || box.left > innerWidth) continue;
      if (box.width + 0.5 < ${min} || box.height + 0.5 < ${min}) {
        const name = control.getAttribute('aria-label') || control.textContent?.trim().slice(0, 40) || control.outerHTML.slice(0, 80);
        small.push({ control: name, width: Math.round(box.width), height: Math.round(box.height) });
      }
    }
    return small;
  })()`;
  return (await page.evaluate(script)) as SmallTarget[];
}
