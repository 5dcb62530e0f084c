// The screens as a phone 390 pixels wide shows them: labels and titles whole, destructive answers
// apart from the safe one, colours, the entries grid and the popups drawn for a finger.
import { test, expect, type Locator, type Page } from '@playwright/test';
import { expectPresented, expectScreen, expectToast, resetStandIn, shownPage, tap } from './support/app';
import { gridRows, openFormList, startForm } from './support/forms';
import { chooseMapFunction, downtown, mapFunctionsMenu, openMap, openMapFunctions, tapAt } from './support/map';
import { counter, demoSite, field, openForAnotherSite, openSiteScreen, waitIdle } from './support/records';
import { chooseMenu } from './support/shell';
import { chooseFacility, openHub, treeRow } from './support/sites';
import { accessibilityFaults, checkShown, layoutFaults } from './support/screenChecks';
import { SITE_WITH_RECORDS } from '../server/demo/sites';
import { BUILDING_SITE, EMISSION_SITE } from '../server/demo/siteRecords';

// The narrow viewport applies to every test in the file, and the pixel comparisons depend on it.
// One test narrows it further for itself.
test.use({ viewport: { width: 390, height: 844 } });
test.beforeEach(async ({ request }) => resetStandIn(request));

/**
 * The box is turned into plain data inside the page, because a DOMRect's values are getters and
 * would be lost on the way to the test. Positions are relative to the viewport, so two boxes
 * compare only while nothing scrolls between the readings.
 */
const rect = (target: Locator) => target.evaluate((element) => element.getBoundingClientRect().toJSON() as DOMRect);

/** A colour as the browser computes it, from a CSS text. */
const computed = (page: Page, colour: string) =>
  page.evaluate((text) => {
    // A throwaway element lets the browser do the conversion, for example `#D63027` to `rgb(214,
    // 48, 39)`. It has to be in the document for its style to be computed, and is removed again at
    // once.
    const probe = document.createElement('i');
    probe.style.color = text;
    document.body.append(probe);
    const value = getComputedStyle(probe).color;
    probe.remove();
    return value;
  }, colour);

/** The background and text colour an Ionic button draws. */
const buttonColours = (button: Locator) =>
  button.evaluate((element) => {
    // Ionic draws the button through an element in its shadow root, so the colours are read there
    // and not from the host.
    const native = getComputedStyle(element.shadowRoot!.querySelector('.button-native')!);
    return { background: native.backgroundColor, text: native.color };
  });
/**
 * Returns the text of the theme variable as written in the style sheet. Callers pass it through
 * `computed` before comparing it with a drawn colour.
 */
const ionColour = (page: Page, name: string) =>
  page.evaluate(
    (colour) => getComputedStyle(document.documentElement).getPropertyValue(`--ion-color-${colour}`).trim(),
    name,
  );

test('labels wrap between words only, and a label too long for its column stands above its field', async ({ page }) => {
  await openSiteScreen(page, 'SiteBuildingView', demoSite(BUILDING_SITE));
  await waitIdle(page);
  // `layoutFaults` returns its findings as a list of texts, so a failure prints what is wrong and
  // where.
  expect(await layoutFaults(page)).toEqual([]);
  // "Floors" fits its column and stands beside its box; "Sold/Transferred" does not, and goes above
  const floors = await rect(field(page, 'txtBuildingFloor').locator('.label-text'));
  const floorsBox = await rect(field(page, 'txtBuildingFloor').locator('input'));
  // The two conditions together mean side by side: the label starts above the box's lower edge,
  // and the box begins to the right of the label's end.
  expect(floors.top).toBeLessThan(floorsBox.bottom);
  expect(floorsBox.left).toBeGreaterThan(floors.right);
  const sold = await rect(field(page, 'dtDateSoldTransferred').locator('.record-field-label'));
  const soldBox = await rect(field(page, 'dtDateSoldTransferred').locator('.date-box'));
  // The label ends before the box begins, so the two stand one above the other.
  expect(soldBox.top).toBeGreaterThanOrEqual(sold.bottom);
  // the box then takes the whole row
  expect(soldBox.left).toBeLessThanOrEqual(sold.left + 1);

  await openForAnotherSite(page, 'GeneralDailyReminderControl', demoSite(BUILDING_SITE));
  await waitIdle(page);
  expect(await layoutFaults(page)).toEqual([]);
});

test("the emission site's screens keep their labels whole, and a title too long for one line takes two", async ({
  page,
}) => {
  await openSiteScreen(page, 'EngineInformationUpdate', demoSite(EMISSION_SITE));
  // Each round checks the screen already showing and then opens the next. The engine screen is
  // checked first, the trailer screen second, and the emission source details only after the loop.
  for (const screen of ['TrailerInformation', 'EmissionSourceDetailsView']) {
    await waitIdle(page);
    expect(await layoutFaults(page)).toEqual([]);
    await openForAnotherSite(page, screen, demoSite(EMISSION_SITE));
  }
  await waitIdle(page);
  expect(await layoutFaults(page)).toEqual([]);
  const title = shownPage(page).locator('ion-title .screen-title');
  await expect(title).toHaveText('Emission Source Details');
  // The number of lines is the title's height divided by its line height: 40 pixels at a line
  // height of 20 would give 2. This needs a line height in pixels, since `normal` would give NaN.
  const lines = await title.evaluate((element) =>
    Math.round(element.getBoundingClientRect().height / parseFloat(getComputedStyle(element).lineHeight)),
  );
  expect(lines).toBe(2);
  // in a narrower bar, where two lines are not enough, the title takes a smaller font
  await page.setViewportSize({ width: 300, height: 844 });
  // Polled because the title is fitted again only after the window has changed its size.
  await expect.poll(() => title.evaluate((element) => parseFloat(getComputedStyle(element).fontSize))).toBeLessThan(17);
  expect(await layoutFaults(page)).toEqual([]);
});

// Tests the checks themselves by spoiling a good screen: if they missed these faults, an empty
// list elsewhere would prove nothing.
test('the layout check finds a label broken inside a word and a cut title, and the accessibility check an unnamed button', async ({
  page,
}) => {
  await openSiteScreen(page, 'EmissionSourceDetailsView', demoSite(EMISSION_SITE));
  await waitIdle(page);
  // the label column and the title as Ionic draws them by itself
  await shownPage(page).evaluate((shown) => {
    // Inline styles marked important win over the app's style sheets, so the app's own layout
    // rules cannot undo the damage.
    const set = (selector: string, properties: Record<string, string>) => {
      for (const element of shown.querySelectorAll<HTMLElement>(selector))
        for (const [name, value] of Object.entries(properties)) element.style.setProperty(name, value, 'important');
    };
    // At a fixed 100 pixels the label column is too narrow for the word "Manufacture", which then
    // breaks in the middle.
    set('.label-text-wrapper, .label-text', { flex: '0 0 100px', width: '100px', 'min-width': '100px' });
    set('.native-wrapper', { 'min-width': '0' });
    // Without wrapping and at a fixed 17 pixels, the long title can neither take a second line nor
    // shrink, so it is cut.
    set('.screen-title', { 'white-space': 'nowrap', 'font-size': '17px' });
  });
  const faults = await layoutFaults(page);
  expect(faults).toContain('the label "Manufacture Comments" breaks inside "Manufacture"');
  expect(faults).toContain('the title "Emission Source Details" is cut');

  await shownPage(page)
    .locator('ion-content')
    .evaluate((content) => {
      // The button has no text and no label, so it has no accessible name. Its class is there to
      // make it recognisable in the list of faults.
      const button = document.createElement('button');
      button.className = 'unnamed';
      content.prepend(button);
    });
  // Other faults may be listed as well, and only the beginning of the text is compared, which
  // holds the rule and the selector.
  expect((await accessibilityFaults(page)).some((fault) => fault.startsWith('button-name: .unnamed'))).toBe(true);
});

test('a delete is drawn in the danger colour, and keeping the record is the main answer', async ({ page }) => {
  await openSiteScreen(page, 'ContactInformationView', demoSite(SITE_WITH_RECORDS));
  await waitIdle(page);
  // The theme variable is converted to the form the browser reports, as the text of the variable
  // and a computed colour need not look alike.
  const danger = await computed(page, await ionColour(page, 'danger'));
  const primary = await computed(page, await ionColour(page, 'primary'));
  const remove = shownPage(page).locator('.record-buttons ion-button', { hasText: 'Delete' });
  const edit = shownPage(page).locator('.record-buttons ion-button', { hasText: 'Edit' });
  expect((await buttonColours(remove)).background).toBe(danger);
  expect((await buttonColours(edit)).background).toBe(primary);

  await tap(remove);
  const popup = shownPage(page).locator('.popup');
  await expect(popup).toBeVisible();
  const [yes, no] = [popup.locator('[data-button=yes]'), popup.locator('[data-button=no]')];
  await expect(yes).toHaveText('Yes');
  // "Yes" is outlined in red, "No" filled in the primary colour
  expect(await buttonColours(yes)).toEqual({ background: 'rgba(0, 0, 0, 0)', text: danger });
  expect((await buttonColours(no)).background).toBe(primary);
  await checkShown(page, 'the delete popup');
  await tap(no);
  await expect(popup).toHaveCount(0);
  // The counter still reads 1 of 2, so answering "No" has kept the record.
  await expect(counter(page)).toHaveText('Contact Information 1 of 2');
});

test("the hub's menu gives every command its title, the delete's beside its icon", async ({ page }) => {
  await openHub(page, demoSite(SITE_WITH_RECORDS));
  await tap(shownPage(page).locator('ion-header [data-command="overflow"]'));
  // The popover is looked up from the page and not from the shown screen, while the button that
  // opens it belongs to the screen's header.
  const menu = page.locator('ion-popover .command-menu');
  // The boxes below are measured once, without retrying, so the menu has to be presented before
  // that.
  await expectPresented(page.locator('ion-popover', { has: page.locator('.command-menu') }));
  const remove = menu.locator('ion-item[data-command="btnDeleteSite"]');
  await expect(remove.locator('ion-label')).toHaveText('Delete');
  const [icon, text] = [await rect(remove.locator('ion-icon')), await rect(remove.locator('ion-label'))];
  // An icon that was not drawn would have no width, and the position checks after it would mean
  // little.
  expect(icon.width).toBeGreaterThan(0);
  expect(text.left).toBeGreaterThan(icon.right);
  // Compares the vertical centres of icon and text; less than 4 pixels apart counts as one line.
  expect(Math.abs(icon.top + icon.height / 2 - (text.top + text.height / 2))).toBeLessThan(4);
  // An entry without a label yields an empty text instead of an error, so the check below catches
  // missing and blank titles alike.
  const titles = await menu
    .locator('ion-item')
    .evaluateAll((items) => items.map((item) => item.querySelector('ion-label')?.textContent?.trim() ?? ''));
  expect(titles).not.toContain('');
  await checkShown(page, "the hub's menu");
});

test('colour coding shows a swatch of each colour beside its text, in the colour the map draws', async ({ page }) => {
  await openMap(page);
  await chooseMapFunction(page, 'Color Coding');
  await expectScreen(page, 'ColorCodingPage');
  await waitIdle(page);
  // All rows are read in one pass inside the page. A row without a swatch element gives undefined,
  // which is kept apart from a swatch with a transparent background.
  const rows = await shownPage(page)
    .locator('[data-layer-id]')
    .evaluateAll((items) =>
      items.map((item) => ({
        layer: item.querySelector('[data-column=LayerName]')?.textContent?.trim(),
        text: item.querySelector('[data-column=ColoCode]')?.textContent?.trim(),
        swatch: item.querySelector<HTMLElement>('.layer-swatch')
          ? getComputedStyle(item.querySelector('.layer-swatch')!).backgroundColor
          : undefined,
      })),
    );
  // The loop below would pass on an empty list, so this makes sure there are rows to compare.
  expect(rows.length).toBeGreaterThan(5);
  for (const row of rows) {
    // "#AARRGGBB" and "#RRGGBB": the map draws the colour opaque
    const rgb = /^#(?:[0-9A-Fa-f]{2})?([0-9A-Fa-f]{6})$/.exec(row.text ?? '')?.[1];
    // Leading alpha digits are dropped: "#FFD63027" and "#D63027" both give D63027. A text that is
    // no such colour gives undefined, and then the row must have no swatch.
    expect(row.swatch, row.layer).toBe(rgb ? await computed(page, `#${rgb}`) : undefined);
  }
  expect(rows.find((row) => row.layer === 'Lift Stations')).toEqual({
    layer: 'Lift Stations',
    text: '',
    swatch: undefined,
  });
  // A fixed value backs up the loop, whose expectations are all derived from the text in the rows
  // themselves.
  expect(rows.find((row) => row.layer === 'Building')?.swatch).toBe('rgb(214, 48, 39)');
});

test('the entries grid keeps every column and scrolls sideways under its fixed first column; the pager takes a finger', async ({
  page,
}) => {
  await openFormList(page);
  await startForm(page, 'Site Visit');
  await expectScreen(page, 'ShowCustomForm');
  await waitIdle(page);
  const frame = shownPage(page).locator('.entries-grid-scroll');
  const headings = shownPage(page).locator('.entries-grid-table thead tr:first-child th');
  await expect(headings).toHaveCount(9);
  const firstCell = gridRows(page).first().locator('td').first();
  const lastHeading = headings.last();
  // Taken before scrolling: the frame gives the visible edge, and the first cell the place it has
  // to keep.
  const [frameBox, before] = [await rect(frame), await rect(firstCell)];
  // The last heading starts out beyond the visible edge, so the scrolling that follows has
  // something to do.
  expect((await rect(lastHeading)).right).toBeGreaterThan(frameBox.right);

  // `scrollWidth` is more than the grid can scroll; the browser limits the value to the far end.
  await frame.evaluate((element) => (element.scrollLeft = element.scrollWidth));
  await expect.poll(async () => (await rect(lastHeading)).right).toBeLessThanOrEqual(frameBox.right);
  // the first column stays where it was, the others went under it
  expect((await rect(firstCell)).left).toBeCloseTo(before.left, 0);
  // The second heading now ends left of where the first column ends, so it lies beneath that
  // column.
  expect((await rect(headings.nth(1))).right).toBeLessThan(before.right);
  await expect(firstCell).toHaveText('1');

  // Each pager button is measured by itself, and 44 pixels is the least allowed in either
  // direction.
  for (const button of await shownPage(page).locator('.entries-grid-pager button').all()) {
    const box = await rect(button);
    expect(box.width).toBeGreaterThanOrEqual(44);
    expect(box.height).toBeGreaterThanOrEqual(44);
  }
  await tap(shownPage(page).getByRole('button', { name: 'Next page' }));
  // Fourteen entries on two pages; the changed text shows that the tap reached the button.
  await expect(shownPage(page).locator('.entries-grid-page-info')).toHaveText('Page 2 of 2 (14 items)');
});

/** What makes a popup's look: its width, its field and its answers. */
function popupLook(popup: Locator) {
  // Everything is measured in one call inside the page, and sizes are rounded to whole pixels so
  // that fractions do not count as a difference. The result is plain data, which lets the caller
  // compare two popups with a single `toEqual`.
  return popup.evaluate((element) => {
    // The selector has to match: a popup without the element makes the call fail rather than
    // return an empty look.
    const style = (selector: string) => {
      const found = element.querySelector<HTMLElement>(selector)!;
      const css = getComputedStyle(found);
      const box = found.getBoundingClientRect();
      return {
        width: Math.round(box.width),
        height: Math.round(box.height),
        font: css.font,
        background: css.backgroundColor,
        border: css.borderBottom,
      };
    };
    return {
      width: Math.round(element.getBoundingClientRect().width),
      title: getComputedStyle(element.querySelector('.popup-title')!).font,
      field: style('ion-item'),
      input: style('ion-input input'),
      answers: [...element.querySelectorAll<HTMLElement>('.popup-answers ion-button')].map((button) => {
        const box = button.getBoundingClientRect();
        // `fill` is null when the button has no such attribute, which tells the filled main answer
        // from an outlined one.
        return [button.textContent?.trim(), Math.round(box.width), Math.round(box.height), button.getAttribute('fill')];
      }),
    };
  });
}

test('the two "Add Site Label" popups, on the map and in the facility tree, look alike', async ({ page }) => {
  await openMap(page);
  await downtown(page);
  await chooseMapFunction(page, 'Add Site on Map');
  await expectToast(page, 'Click to add point', 'info');
  await tapAt(page, -104.9832, 39.7436);
  const onMap = shownPage(page).locator('[data-popup=PopupAddSampleSiteLabel]');
  await expect(onMap).toContainText('Add Site Label');
  const mapLook = await popupLook(onMap);
  await checkShown(page, 'the map\'s "Add Site Label"');
  // The map's popup is measured first and then closed, since the same page goes on to the facility
  // tree for the second one.
  await tap(onMap.getByRole('button', { name: 'Close' }));
  await expect(onMap).toHaveCount(0);

  await chooseMenu(page, 'Site/Facility Details');
  await expectScreen(page, 'FacilityDetailsView');
  await waitIdle(page);
  await chooseFacility(page, 'Kelvar Harbor District');
  await tap(treeRow(page, 'Vacant Lots'));
  await tap(shownPage(page).locator('ion-header [data-command="overflow"]'));
  const menu = page.locator('ion-popover .command-menu');
  await expectPresented(page.locator('ion-popover', { has: page.locator('.command-menu') }));
  await tap(menu.locator('ion-item[data-command="MenuItemSiteAddNewVacantLots"]'));
  // The menu has to be gone before the popup is measured and checked.
  await expect(menu).toHaveCount(0);
  const inTree = shownPage(page).locator('.popup');
  await expect(inTree.locator('.popup-title')).toHaveText('Add Site Label');
  const treeLook = await popupLook(inTree);
  await checkShown(page, 'the facility tree\'s "Add Site Label"');
  // the tree's box carries the label "Label" beside it, which narrows the box alone
  expect({ ...treeLook, input: { ...treeLook.input, width: 0 } }).toEqual({
    ...mapLook,
    input: { ...mapLook.input, width: 0 },
  });
  // Both looks are known to be equal apart from the input's width, so checking the map's answers
  // covers the tree's too. Widths and heights are left open here.
  expect(mapLook.answers).toEqual([
    ['Ok', expect.any(Number), expect.any(Number), null],
    ['Cancel', expect.any(Number), expect.any(Number), 'outline'],
  ]);
});

test('the route popup is as high as what it holds', async ({ page }) => {
  await openMap(page);
  await chooseMapFunction(page, 'Select Point(s)');
  await expect(mapFunctionsMenu(page)).toBeHidden();
  // `openMapFunctions` leaves the menu open and returns its titles, so the next line can press the
  // entry. The fourth one has changed from "Select Point(s)" because picking is now on.
  expect((await openMapFunctions(page))[3]).toBe('Selection Done');
  await tap(mapFunctionsMenu(page).locator('ion-item', { hasText: 'Selection Done' }));
  await expect(mapFunctionsMenu(page)).toBeHidden();
  const popup = shownPage(page).locator('[data-popup=PopupFindRoute]');
  await expect(popup).toContainText('Set Site Group & Find Route');
  // The distance from the answers' lower edge to the popup's shows any empty space below them,
  // which a fixed height would leave.
  const [box, answers] = [await rect(popup), await rect(popup.locator('.popup-answers'))];
  // below the answers only the content's padding
  expect(box.bottom - answers.bottom).toBeLessThanOrEqual(14);
  await checkShown(page, 'the route popup');
});
