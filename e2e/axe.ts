/** axe-core and the keyboard's Tab, for the accessibility checks of the app and of the demo service. */
import fs from 'node:fs';
import type { Frame, Page } from 'playwright-core';

const AXE_SOURCE = fs.readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');

export type Finding = { id: string; impact: string; targets: string[] };

/** axe's critical and serious findings on a document (the app's or a frame's), its own frames left out. */
export async function findings(target: Page | Frame): Promise<Finding[]> {
  if (!(await target.evaluate(() => 'axe' in window)))
    await target.addScriptTag({ content: AXE_SOURCE });
  const run = () =>
    target.evaluate(async () => {
      type Result = {
        violations: { id: string; impact: string; nodes: { target: string[] }[] }[];
      };
      const axe = (
        window as unknown as { axe: { run(context: unknown, options: unknown): Promise<Result> } }
      ).axe;
      const result = await axe.run(document, { iframes: false, resultTypes: ['violations'] });
      return result.violations
        .filter(({ impact }) => impact === 'critical' || impact === 'serious')
        .map(({ id, impact, nodes }) => ({
          id,
          impact,
          targets: nodes.map(({ target }) => target.join(' ')),
        }));
    });
  try {
    return await run();
  } catch (error) {
    // axe finds no document to read when the frame's document is replaced while it runs
    // (a navigation the web view let through late): read the one that replaced it, once.
    if (!String(error).includes('No elements found for include')) throw error;
    await target.waitForLoadState('load');
    if (!(await target.evaluate(() => 'axe' in window)))
      await target.addScriptTag({ content: AXE_SOURCE });
    return run();
  }
}

/** Where each of `count` presses of Tab lands: a test id, `frame` inside the web view, or the tag. */
export async function tabStops(page: Page, count: number): Promise<string[]> {
  const stops: string[] = [];
  for (let press = 0; press < count; press += 1) {
    await page.keyboard.press('Tab');
    stops.push(
      await page.evaluate(() => {
        const active = document.activeElement;
        if (active === null || active === document.body) return 'body';
        if (active.localName === 'iframe') return 'frame';
        return active.getAttribute('data-testid') ?? active.localName;
      }),
    );
  }
  return stops;
}
