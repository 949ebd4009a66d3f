import type { Page } from 'playwright-core';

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
