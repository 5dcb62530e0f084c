// Checks that hold on every screen a browser test reaches: no serious or critical accessibility
// violation (axe-core), no label broken inside a word, no title cut. `expectScreen` runs them the
// first time a worker's tests show a screen at rest, so every spec that reaches a screen through
// it joins; a test can run them itself on what it opened over a screen (a popup, a menu).
import { AxeBuilder } from '@axe-core/playwright';
import { expect, type Page } from '@playwright/test';

const SHOWN_PAGE = 'ion-router-outlet > .ion-page:not(.ion-page-hidden)';

/**
 * What breaks the screen's layout on a phone: a label whose word runs over two lines, a text cut
 * with an ellipsis, a title that does not fit its bar. Each fault names the text.
 */
export async function layoutFaults(page: Page): Promise<string[]> {
  return page.evaluate((shownPage) => {
    const faults: string[] = [];
    const roots = [
      ...document.querySelectorAll(shownPage),
      ...document.querySelectorAll(
        'ion-popover:not(.overlay-hidden), ion-modal:not(.overlay-hidden), ion-alert:not(.overlay-hidden)',
      ),
    ];
    const visible = (element: Element) =>
      element.getClientRects().length > 0 && getComputedStyle(element).visibility !== 'hidden';

    // a word is broken when its letters stand on more than one line
    const lineTops = (node: Text, start: number, end: number) => {
      const range = document.createRange();
      range.setStart(node, start);
      range.setEnd(node, end);
      return new Set([...range.getClientRects()].filter((rect) => rect.width > 0).map((rect) => Math.round(rect.top)));
    };
    const labels = roots.flatMap((root) => [
      ...root.querySelectorAll(
        'ion-label, .label-text, .record-field-label, ion-checkbox, ion-toggle, ion-radio, th, .popup-title',
      ),
    ]);
    for (const label of new Set(labels)) {
      if (!visible(label)) continue;
      const walker = document.createTreeWalker(label, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode() as Text | null; node; node = walker.nextNode() as Text | null) {
        for (const word of node.data.matchAll(/[^\s-]+-?/g)) {
          if (lineTops(node, word.index, word.index + word[0].length).size > 1)
            faults.push(`the label "${label.textContent?.trim()}" breaks inside "${word[0]}"`);
        }
      }
      const style = getComputedStyle(label);
      if (style.textOverflow === 'ellipsis' && label.scrollWidth > label.clientWidth + 1)
        faults.push(`the label "${label.textContent?.trim()}" is cut`);
    }

    for (const title of roots.flatMap((root) => [...root.querySelectorAll('ion-title')])) {
      if (!visible(title)) continue;
      const box = title.shadowRoot?.querySelector('.toolbar-title');
      const text = title.textContent?.trim();
      if (!box || !text) continue;
      // cut at its end (the ellipsis), or standing out of the bar, which hides what does
      const [inner, bar] = [box.getBoundingClientRect(), title.getBoundingClientRect()];
      const cut = box.scrollWidth > box.clientWidth + 1 || box.scrollHeight > box.clientHeight + 1;
      if (cut || inner.top < bar.top - 1 || inner.bottom > bar.bottom + 1) faults.push(`the title "${text}" is cut`);
    }
    return faults;
  }, SHOWN_PAGE);
}

/** The serious and critical accessibility violations of what the page shows, one line each. */
export async function accessibilityFaults(page: Page): Promise<string[]> {
  const results = await new AxeBuilder({ page })
    .withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'])
    // a toast comes and goes on its own timer, fading over whatever screen is shown
    .exclude('ion-toast')
    .analyze();
  return results.violations
    .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
    .flatMap((violation) =>
      violation.nodes.map((node) => `${violation.id}: ${node.target.join(' ')} (${violation.help})`),
    );
}

/** Runs both checks on what the page shows now; a fault fails the test at its end. */
export async function checkShown(page: Page, what: string): Promise<void> {
  expect.soft(await layoutFaults(page), `the layout of ${what}`).toEqual([]);
  expect.soft(await accessibilityFaults(page), `the accessibility of ${what}`).toEqual([]);
}

const checked = new Set<string>();

/**
 * Checks a screen the first time this worker shows it with nothing loading. A screen that is
 * still loading is left for a later showing.
 */
export async function checkScreenOnce(page: Page, name: string): Promise<void> {
  if (checked.has(name)) return;
  const idle = await page.evaluate(
    (shownPage) =>
      document.querySelectorAll(shownPage).length === 1 && !document.querySelector(`${shownPage} .load-panel`),
    SHOWN_PAGE,
  );
  if (!idle) return;
  checked.add(name);
  await checkShown(page, `the screen ${name}`);
}
