import type { BrowserContext } from 'playwright-core';

import { newPhoneContext, type PhoneContextOptions } from './phoneContext';

/**
 * The text scale, as Android applies its font scale: every text's size and line height grow,
 * the layout's own sizes do not, and icons keep theirs (they do not follow the font scale on
 * Android). The web build writes sizes in px, as atomic rules and as inline styles; both are
 * multiplied as they are written, before the first frame.
 */
export function textScaleScript(scale: number): string {
  return `(() => {
    const scale = ${scale};
    const scaled = (value) => {
      if (typeof value === 'number') return value * scale;
      if (typeof value === 'string' && /^[\\d.]+px$/.test(value)) return parseFloat(value) * scale + 'px';
      return value;
    };
    const insertRule = CSSStyleSheet.prototype.insertRule;
    CSSStyleSheet.prototype.insertRule = function (rule, index) {
      const text = String(rule).replace(/(font|font-size|line-height)\\s*:\\s*([\\d.]+)px/g,
        (_all, name, size) => name + ':' + parseFloat(size) * scale + 'px');
      return insertRule.call(this, text, index);
    };
    // Inline styles: this Chromium keeps style properties on each declaration, so the
    // element's declaration is wrapped where the page reaches it.
    const sized = new Set(['fontSize', 'lineHeight', 'font-size', 'line-height']);
    const wrapped = new WeakMap();
    for (const proto of [HTMLElement.prototype, SVGElement.prototype]) {
      const own = Object.getOwnPropertyDescriptor(proto, 'style');
      Object.defineProperty(proto, 'style', {
        ...own,
        get() {
          const style = own.get.call(this);
          if (!wrapped.has(style)) {
            wrapped.set(style, new Proxy(style, {
              get: (target, name) => {
                const value = target[name];
                return typeof value === 'function' ? value.bind(target) : value;
              },
              set: (target, name, value) => {
                if (!sized.has(name)) {
                  target[name] = value;
                  return true;
                }
                target[name] = scaled(value);
                // Icons are glyphs of an icon font, sized by the layout, not by the text scale.
                queueMicrotask(() => {
                  if (/material|ionicons|community/i.test(target.fontFamily)) target[name] = value;
                });
                return true;
              },
            }));
          }
          return wrapped.get(style);
        },
      });
    }
    // The page's root font size stands for the reader's text size (the app reads it as the
    // font scale that Android would report). The root element comes with the document's first
    // node, after this script has run.
    const rootSize = () => document.documentElement.style.setProperty('font-size', 16 * scale + 'px');
    if (document.documentElement) rootSize();
    else new MutationObserver((_records, observer) => {
      if (!document.documentElement) return;
      rootSize();
      observer.disconnect();
    }).observe(document, { childList: true });
  })()`;
}

/** A phone context whose text is at this scale. */
export async function contextAt(
  scale: number,
  options: PhoneContextOptions = {},
): Promise<BrowserContext> {
  const context = await newPhoneContext(options);
  if (scale !== 1) await context.addInitScript({ content: textScaleScript(scale) });
  return context;
}
