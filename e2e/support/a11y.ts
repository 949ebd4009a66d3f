import type { Locator, Page } from 'playwright-core';

/** The WCAG 2.1 A and AA rules of axe-core: names, roles, contrast, labels. */
const AXE_TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'];

/** The smallest side of a control, in CSS pixels (points at a zoom of 1). */
export const MIN_TARGET = 48;

export interface A11yFinding {
  rule: string;
  targets: string[];
}

/** axe-core's WCAG violations on what the page shows now, one line per rule. */
export async function axeViolations(page: Page): Promise<A11yFinding[]> {
  const loaded = await page.evaluate(() => 'axe' in window);
  if (!loaded) await page.addScriptTag({ path: require.resolve('axe-core/axe.min.js') });
  const violations = await page.evaluate(async (tags) => {
    const axe = (window as unknown as { axe: typeof import('axe-core') }).axe;
    const result = await axe.run(document, { runOnly: { type: 'tag', values: tags } });
    return result.violations.map((v) => ({
      rule: `${v.id}: ${v.help}`,
      targets: v.nodes.map((n) => `${n.target.join(' ')} ${n.failureSummary ?? ''}`.trim()),
    }));
  }, AXE_TAGS);
  return violations;
}

/** Controls a finger can reach that are smaller than 48 × 48, by their name. */
export async function smallTargets(page: Page): Promise<string[]> {
  return page.evaluate((min) => {
    const controls = document.querySelectorAll<HTMLElement>(
      'button, a[href], input, textarea, [role="button"], [role="link"], [role="switch"], [role="checkbox"]',
    );
    const small: string[] = [];
    for (const el of Array.from(controls)) {
      if (el.closest('[aria-hidden="true"]') || !el.checkVisibility({ visibilityProperty: true })) {
        continue;
      }
      if (getComputedStyle(el).pointerEvents === 'none') continue;
      const box = el.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) continue;
      if (box.width < min - 0.5 || box.height < min - 0.5) {
        const name = el.getAttribute('aria-label') ?? el.textContent ?? el.tagName;
        small.push(`${name.trim()} ${Math.round(box.width)}×${Math.round(box.height)}`);
      }
    }
    return small;
  }, MIN_TARGET);
}

/** Every finding on the page as it is: axe's violations and the small targets. */
export async function a11yFindings(page: Page) {
  return { violations: await axeViolations(page), smallTargets: await smallTargets(page) };
}

/**
 * Texts under `scope` that the page does not show whole: cut by their box ("cut: …"), or a word
 * broken across two lines ("broken: …"). Hidden copies (measuring ones) are passed over.
 */
export function textFaults(scope: Locator): Promise<string[]> {
  return scope.evaluate((root) => {
    const faults: string[] = [];
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
      const el = node.parentElement;
      if (el === null || el.closest('[aria-hidden="true"]')) continue;
      if (!el.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue;
      const text = node.textContent ?? '';
      if (text.trim() === '') continue;
      if (el.scrollWidth > el.clientWidth + 1 || el.scrollHeight > el.clientHeight + 1) {
        faults.push(`cut: ${el.textContent}`);
      }
      for (const word of text.matchAll(/\S+/g)) {
        const range = document.createRange();
        range.setStart(node, word.index);
        range.setEnd(node, word.index + word[0].length);
        const lines = new Set(Array.from(range.getClientRects(), (r) => Math.round(r.top)));
        if (lines.size > 1) faults.push(`broken: ${word[0]}`);
      }
    }
    return faults;
  });
}
