/*
 * Drives the styling of map layers from end to end: from the map through its menu and the layer
 * tree to the editor, then back to the map. Each change is checked on two sides, in the requests
 * that the service's journal holds and in the styles that the map kernel's test hook reports for
 * single sites. openMap has to run before openLayer, which starts from the map's menu button and
 * ends with a fully loaded editor. The hooks share `errors`, which is emptied before each test and
 * fails the test afterwards if the page threw anything uncaught.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { expectScreen, expectToast, journalOf, resetStandIn, shownPage, toast } from './support/app';
import { login, openLogin } from './support/shell';

// Layer colours and symbols edited from the map's menu, as the map then draws them.

type Style = Record<string, unknown>;

/**
 * Unit for the waits around the symbol window: three of them, 4500 ms, are the longest its closing
 * may take, and also the quiet time after which the number of loads must not have changed.
 */
const POLL_MS = 1500;
/**
 * Styles keyed by site name, not by layer, so a layer is checked through one of its sites. Until
 * the hook exists the result is an empty object, which lets openMap poll it from the start without
 * an error.
 */
const siteStyles = (page: Page) =>
  page.evaluate(
    () =>
      // the kernel's hook appears once the map screen has loaded it
      (
        window as unknown as { OstralaTestHooks?: { mapKernel?: { siteStyles(): Record<string, Style> } } }
      ).OstralaTestHooks?.mapKernel?.siteStyles() ?? {},
  );
const overlay = (page: Page) => page.locator('.inapp-browser');
/**
 * The symbol page lives in an iframe inside the window, so its elements can't be found with a
 * plain page locator.
 */
const symbolPage = (page: Page) => page.frameLocator('.inapp-browser iframe');
/**
 * The count runs on from the reset and includes the loads made while the editor opened. Tests
 * therefore take a reading first and compare with it, as in loads + 1.
 */
const loadsOfLayer = async (request: APIRequestContext) =>
  (await journalOf(request, 'GetDataByIDandByTableName')).length;
const field = (page: Page, name: string) => shownPage(page).locator(`[data-field="${name}"]`);

let errors: string[];

test.beforeEach(async ({ page, request }) => {
  await resetStandIn(request);
  // A new list and its listener are in place before the test opens the app, so exceptions thrown
  // during start-up count too.
  errors = [];
  page.on('pageerror', (error) => errors.push(error.message));
});

test.afterEach(() => expect(errors).toEqual([]));

async function openMap(page: Page) {
  await openLogin(page);
  await login(page, 'demo', 'demo123', 'ArchGISMap');
  await expectScreen(page, 'ArchGISMap');
  // The screen appears before its sites are drawn; at least one reported style shows that the
  // kernel is there and has drawn something.
  await expect.poll(async () => Object.keys(await siteStyles(page)).length).toBeGreaterThan(0);
  // Toasts from the start-up must be gone, or a later toast check could meet one of them instead
  // of the toast it waits for.
  await expect(toast(page)).toHaveCount(0, { timeout: 15_000 });
}

/** From the map: menu, "Color Coding", the layer's row, the edit command. */
async function openLayer(page: Page, layerName: string) {
  await shownPage(page).locator('#div_AddSiteOnMap').click();
  const menu = page.locator('ion-popover#PopupMapFunctions');
  await menu.locator('ion-item', { hasText: 'Color Coding' }).click();
  const tree = await expectScreen(page, 'ColorCodingPage');
  await expect(tree.locator('ion-title')).toHaveText('Color Coding');
  // The text match accepts any row that contains the name, and the click fails if several do, so
  // callers have to pass a name that occurs in one row only.
  await tree.locator('[data-layer-id]', { hasText: layerName }).click();
  // The same "create" command has two meanings: in the tree's header it opens the editor for the
  // chosen row, in the editor's header it saves.
  await tree.locator('ion-header [data-command="create"]').click();
  const editor = await expectScreen(page, 'ColorCodingUpdatePage');
  await expect(editor.locator('ion-title')).toHaveText('Update Color Coding');
  await expect(field(page, 'LayerName').locator('input')).toHaveValue(layerName);
  // Once the load panel is gone the editor has its data, so a caller that counts loads right after
  // this starts from a settled number.
  await expect(editor.locator('.load-panel')).toHaveCount(0);
  return editor;
}

async function back(page: Page, screen: string) {
  await shownPage(page).locator('[data-command=back]').click();
  // Waiting for the expected screen keeps two calls in a row from pressing the same page's button
  // twice.
  return expectScreen(page, screen);
}

test('an edited colour and size are what the map draws the layer with', async ({ page, request }) => {
  await openMap(page);
  // The map's radius is two thirds of the editor's point size, rounded to two places: 14 gives
  // 9.33 here, and the 18 entered below gives 12.
  expect((await siteStyles(page))['City Annex Building']).toMatchObject({ circle: '#D63027', radius: 9.33 });

  await shownPage(page).locator('#div_AddSiteOnMap').click();
  await page.locator('ion-popover#PopupMapFunctions ion-item', { hasText: 'Color Coding' }).click();
  const tree = await expectScreen(page, 'ColorCodingPage');
  // nothing chosen yet
  await tree.locator('ion-header [data-command="create"]').click();
  // Without a chosen row the command only informs; the tree stays open, as the row checks after it
  // need.
  await expectToast(page, 'Select any node', 'info');
  // the assets' children came before their parent; the tree shows them under it
  await expect(tree.locator('[data-layer-id]')).toHaveText([
    /Sample Sites/,
    /Building\s*#FFD63027/,
    /Vacant Lots/,
    /Storage Tanks/,
    /Emission Sources/,
    /Permitted Facility/,
    /Utility Assets/,
    /Outfalls/,
    /Lift Stations/,
  ]);
  await page.screenshot({ path: test.info().outputPath('tree.png') });
  await tree.locator('[data-layer-id]', { hasText: 'Building' }).click();
  await page.screenshot({ path: test.info().outputPath('tree-selected.png') });
  // The row chosen here was only for the picture; openLayer goes in from the map again and picks
  // its row anew.
  await back(page, 'ArchGISMap');

  const editor = await openLayer(page, 'Building');
  // The tree shows the colour with a leading FF pair, #FFD63027, while the editor shows it
  // without, #D63027. Saving puts the pair back, so #3366cc goes out as #FF3366cc.
  await expect(field(page, 'ShapeColor').locator('ion-input input')).toHaveValue('#D63027');
  await expect(field(page, 'PointSize').locator('input')).toHaveValue('14');
  // The field holds two inputs for one colour: the text box read above and this colour picker.
  // Filling the picker alone has to be enough for the save.
  await field(page, 'ShapeColor').locator('input[type=color]').fill('#3366cc');
  await field(page, 'PointSize').locator('input').fill('18');
  await page.screenshot({ path: test.info().outputPath('editor.png') });
  await editor.locator('ion-header [data-command="create"]').click();
  await expectToast(page, 'Color Coding updated...', 'info');
  // The toast is awaited first, so the save is already in the journal, which is read just once
  // here.
  const [save] = await journalOf(request, 'UpdateDataByTableName_New');
  // The size travels as the text '18' but the id as the number 11; the comparison is strict about
  // both types.
  expect(save).toMatchObject({
    status: 200,
    body: {
      dicUpdateData: { layername: 'Building', shapecolor: '#FF3366cc', shapesize: '18', isselect: true, id: 11 },
      TableName: 'maplayer',
      KeyFieldName: 'id',
    },
  });

  const treeAgain = await back(page, 'ColorCodingPage');
  await expect(treeAgain.locator('[data-layer-id]', { hasText: 'Building' })).toContainText('#FF3366cc');
  await back(page, 'ArchGISMap');
  await expect
    .poll(async () => (await siteStyles(page))['City Annex Building'])
    .toMatchObject({ circle: '#3366cc', radius: 12 });
  // the other layers keep theirs
  expect((await siteStyles(page))['Larimer Lot 12']).toMatchObject({ circle: '#2166AC' });
});

test('a symbol chosen in the symbol page closes its window once, shows in the legend and on the map', async ({
  page,
  request,
}) => {
  await openMap(page);
  const editor = await openLayer(page, 'Building');
  await expect(field(page, 'Legend').locator('img')).toHaveCount(0);
  // Taken after the editor has finished loading and before the window opens, so the only
  // difference later is what the symbol window caused.
  const loads = await loadsOfLayer(request);

  await field(page, 'Legend').getByRole('button', { name: 'Edit' }).click();
  await expect(overlay(page)).toBeVisible();
  await expect(symbolPage(page).locator('#layer-name')).toHaveText('Building');
  await page.screenshot({ path: test.info().outputPath('symbol-page.png') });
  await symbolPage(page).getByRole('button', { name: 'Blue pin' }).click();
  await expect(overlay(page)).toHaveCount(0, { timeout: 3 * POLL_MS });
  // Built from the origin of the running app, so the expected address holds whatever host and port
  // the tests use.
  const legend = `${new URL(page.url()).origin}/DRAVHTML/Images/MapSymbols/blue-pin.svg`;
  await expect(field(page, 'Legend').locator('img')).toHaveAttribute('src', legend);
  await page.screenshot({ path: test.info().outputPath('legend.png') });
  // a few more ticks: nothing polls, nothing reloads again
  await page.waitForTimeout(3 * POLL_MS);
  // Exactly one more load: fewer would leave the old legend in the editor, more would mean that
  // the closing was handled repeatedly.
  expect(await loadsOfLayer(request)).toBe(loads + 1);
  expect(await page.evaluate(() => localStorage.getItem('ExitFromShapeTypePage'))).toBe('');
  expect((await journalOf(request, 'SaveMapPointShapeType')).map((entry) => entry.status)).toEqual([200]);
  await expect(editor.locator('.load-panel')).toHaveCount(0);

  await back(page, 'ColorCodingPage');
  await back(page, 'ArchGISMap');
  // The site is now drawn with an icon at the same address as the legend. The style is polled
  // because the map takes up the change some time after its screen is shown.
  await expect.poll(async () => (await siteStyles(page))['City Annex Building']).toMatchObject({ icon: legend });
});

test('a layer name with "&", "=" and "#" reaches the symbol page whole; closing the window by hand reloads nothing', async ({
  page,
  request,
}) => {
  await openMap(page);
  await openLayer(page, 'Outfalls x&CurrentUserID=1 #2');
  const loads = await loadsOfLayer(request);
  await field(page, 'Legend').getByRole('button', { name: 'Edit' }).click();
  await expect(symbolPage(page).locator('#layer-name')).toHaveText('Outfalls x&CurrentUserID=1 #2');
  // Put into the address unencoded, this name would add a second CurrentUserID of 1 and lose "#2"
  // as a fragment. The journal must show the name whole and the user still as 7.
  expect((await journalOf(request, 'MapPointShapeType')).map((entry) => [entry.status, entry.query])).toEqual([
    [
      200,
      {
        LayerID: '21',
        CurrentUserName: 'demo',
        CurrentUserID: '7',
        LayerName: 'Outfalls x&CurrentUserID=1 #2',
        ISFromMobileAppp: '1',
      },
    ],
  ]);

  // the window's close button says what the symbol page's window options name it
  await expect(overlay(page).getByRole('button')).toHaveText(['Exit']);
  await overlay(page).getByRole('button', { name: 'Exit' }).click();
  await expect(overlay(page)).toHaveCount(0);
  // the frame shared the app's origin: a signal written now is followed by nothing
  await page.evaluate(() =>
    localStorage.setItem('ExitFromShapeTypePage', JSON.stringify({ ExitFromShapeTypePage: true })),
  );
  await page.waitForTimeout(3 * POLL_MS);
  // The count must equal the first reading even after 4500 ms, although the signal was written:
  // once the window is closed by hand, nothing acts on it any more.
  expect(await loadsOfLayer(request)).toBe(loads);
  expect(await journalOf(request, 'SaveMapPointShapeType')).toEqual([]);
});

test('clearing a symbol asks first, then the layer is drawn with its colour again', async ({ page, request }) => {
  await openMap(page);
  // the emission sources are drawn with a custom square
  expect((await siteStyles(page))['Boiler House Stack']).toMatchObject({ shape: { points: 4 } });
  await openLayer(page, 'Emission Sources');
  // Looked up on the whole page, not inside the shown screen, and found by the popup's own name so
  // that no other popup can match.
  const popup = page.locator('[data-popup=PopupClearMapPointSymbol]');

  await field(page, 'Legend').getByRole('button', { name: 'Clear' }).click();
  await expect(popup).toContainText('Do you want to clear symbol for selected layer?');
  await expect(popup).toContainText('Confirm Remove Symbol');
  await page.screenshot({ path: test.info().outputPath('clear-popup.png') });
  await popup.getByRole('button', { name: 'No' }).click();
  await expect(popup).toHaveCount(0);
  // "No" must end the matter before any request is sent; the same button then has to bring the
  // popup up again for the "Yes" path.
  expect(await journalOf(request, 'ClearMapPointShapeType')).toEqual([]);

  const loads = await loadsOfLayer(request);
  await field(page, 'Legend').getByRole('button', { name: 'Clear' }).click();
  await popup.getByRole('button', { name: 'Yes' }).click();
  // The reload is waited for first because the journal is read only once below, and by then it
  // must hold the clear request.
  await expect.poll(() => loadsOfLayer(request)).toBe(loads + 1);
  expect((await journalOf(request, 'ClearMapPointShapeType')).map((entry) => [entry.status, entry.body])).toEqual([
    [
      200,
      { LayerId: 14, CurrentUserName: 'demo', CurrentUserID: 7, CurrentUtilityID: 3, LayerName: 'Emission Sources' },
    ],
  ]);

  await back(page, 'ColorCodingPage');
  await back(page, 'ArchGISMap');
  // The symbol had hidden the layer's own colour without replacing it: with the four-cornered
  // shape cleared, the site falls back to the circle in #2EA043.
  await expect.poll(async () => (await siteStyles(page))['Boiler House Stack']).toMatchObject({ circle: '#2EA043' });
});
