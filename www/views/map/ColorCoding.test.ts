/*
 * Drives the layer tree and the layer editor against a fake service that stands in before each
 * test and is taken out after it. A test queues replies by service method name, calls the handlers
 * a screen would call, then checks the recorded requests, toasts and navigations. The two screens
 * meet only in the shared `db`: the tree writes `SelectedColorCodingRowID` and the editor loads,
 * saves and clears by it, so the editor tests set it themselves. Replies must be queued before the
 * call that sends the matching request.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { db } from '@/data/db';
import { FakeService } from '@/testing/fakeService';
import { fakeScreenPorts } from '@/testing/ports';
import { signedInDb } from '@/testing/signedIn';
import { ColorCodingPage, layerTree, type LayerTreeRow } from './ColorCodingPage';
import { ColorCodingUpdatePage, ConvertHexa, RevertHexa, type ServerPageOpener } from './ColorCodingUpdatePage';

let service: FakeService;

// A new service per test keeps the request counts to that test. The expected requests rely on
// utility 3 from here, and on user 7 and the name "demo", which no test sets itself.
beforeEach(() => {
  service = new FakeService().install();
  signedInDb({ CurrentUtilityID: 3 });
});
afterEach(() => service.uninstall());

/**
 * Ids are `unknown` so that a test can mix numbers and text, as a reply may.
 */
const row = (id: unknown, ParentID: unknown, LayerName = `L${String(id)}`): LayerTreeRow => ({
  id,
  ParentID,
  LayerName,
  ColoCode: '',
});

describe('the layer tree', () => {
  it('places children under their parent whatever the reply order; rows naming no row are roots', () => {
    // Row 21 comes before its parent 2, so nesting cannot depend on parents arriving first. Row 3
    // names the absent parent 99 and becomes a root, and row 31 finds it through the text '3',
    // because both sides are compared as strings.
    const rows = [row(21, 2), row(11, 1), row(1, 0), row(12, 1), row(2, null), row(3, 99), row(31, '3')];
    expect(layerTree(rows).map((node) => [node.row.id, node.depth])).toEqual([
      [1, 0],
      [11, 1],
      [12, 1],
      [2, 0],
      [21, 1],
      [3, 0],
      [31, 1],
    ]);
  });

  it('a loop of parents neither hangs nor repeats a row', () => {
    // Rows 1 and 2 name each other, so neither can be reached from a root and both are left out.
    // Row 3 names itself and is still expected as a root.
    expect(layerTree([row(1, 2), row(2, 1), row(3, 3)]).map((node) => node.row.id)).toEqual([3]);
  });

  it('the edit command asks for a node until one is chosen in this showing', async () => {
    service.reply('GetLayerCodeCode', [row(1, 0), row(11, 1)]);
    const { ports, navigations, toasts } = fakeScreenPorts();
    const vm = ColorCodingPage(ports);
    await vm.viewShown();
    expect(service.of('GetLayerCodeCode')[0].parameters).toEqual({ CUserID: 7, CUtilityId: 3 });
    // Tree order is 1, 11, so index 1 is the child, and its id is what the edit command must find
    // in `db`.
    vm.ColorCoding_onValueChanged(vm.nodes.value[1].row);
    expect(db.SelectedColorCodingRowID).toBe(11);
    vm.EditColorCoding_Click();
    expect(navigations).toEqual([['ColorCodingUpdatePage', { root: false }]]);

    // back at the tree: the earlier choice is gone
    await vm.viewShown();
    // The second `viewShown` set the chosen id back to the empty text, so this press only asks for
    // a node. The single navigation counted below is the one from the first press.
    vm.EditColorCoding_Click();
    expect(toasts).toEqual([['Select any node', 'info', 2000]]);
    expect(navigations).toHaveLength(1);
  });
});

describe('colours', () => {
  // The alpha is dropped only from nine characters with a capital "FF" after the "#": '#FF3366CC'
  // keeps its last six digits. Lower-case 'ff' stays, and 'FF3366CC' is eight long without a "#",
  // so it merely gains one.
  it.each([
    ['#FF3366CC', '#3366CC'],
    ['#803366CC', '#803366CC'],
    ['#ff3366cc', '#ff3366cc'],
    ['3366CC', '#3366CC'],
    ['FF3366CC', '#FF3366CC'],
  ])('ConvertHexa(%s) is %s', (stored, shown) => expect(ConvertHexa(stored)).toBe(shown));

  // Only seven characters starting with "#" gain the opaque alpha. '#36C' has four and '#803366CC'
  // already carries an alpha, so both are stored as they stand.
  it.each([
    ['#3366cc', '#FF3366cc'],
    ['#36C', '#36C'],
    ['#803366CC', '#803366CC'],
  ])('RevertHexa(%s) is %s', (shown, stored) => expect(RevertHexa(shown)).toBe(stored));
});

describe('the layer editor', () => {
  // The name holds "&", "=" and "#", which would split or cut short a query string if it were not
  // encoded; the symbol page test depends on that.
  const LAYER = {
    id: 21,
    layername: 'Outfalls x&CurrentUserID=1 #2',
    shapecolor: '#FF1B9E77',
    shapesize: 10,
    isselect: true,
    htmlmarkerlegendpath: 'http://service.test/DRAVHTML/Images/MapSymbols/blue-pin.svg',
  };

  // The record is JSON text inside the reply, since the load asks for it to be parsed twice.
  // Passing `undefined` for the record gives the default layer, which lets a test supply only an
  // opener.
  async function shownEditor(record: unknown = JSON.stringify([LAYER]), opener?: ServerPageOpener) {
    db.SelectedColorCodingRowID = 21;
    service.reply('GetDataByIDandByTableName', record);
    const fakes = fakeScreenPorts();
    const vm = ColorCodingUpdatePage(fakes.ports, opener);
    await vm.viewShown();
    return { vm, ...fakes };
  }

  it('saves the record in its order, the colour stored opaque and the size as typed', async () => {
    const { vm, toasts } = await shownEditor();
    expect(service.of('GetDataByIDandByTableName')[0].parameters).toEqual({
      KeyFieldName: 'id',
      TableName: 'maplayer',
      KeyFieldValue: 21,
    });
    expect([vm.LayerName.value, vm.ShapeColor.value, vm.PointSize.value, vm.chkIsLayerVisible.value]).toEqual([
      LAYER.layername,
      '#1B9E77',
      10,
      true,
    ]);
    // A save does not load the layer again, so the values set here are still in the form for the
    // second save below.
    service.reply('UpdateDataByTableName_New', null);
    vm.setShapeColor('#3366cc');
    vm.PointSize.value = 'large';
    vm.chkIsLayerVisible.value = false;
    await vm.SaveColorCoding_Click();
    const sent = service.of('UpdateDataByTableName_New')[0];
    // Comparing the body as text pins the order of the members as well as their values. The size
    // goes out as the text 'large', with no check that it is a number.
    expect(sent.body).toBe(
      JSON.stringify({
        dicUpdateData: {
          layername: LAYER.layername,
          shapecolor: '#FF3366cc',
          shapesize: 'large',
          isselect: false,
          id: 21,
        },
        TableName: 'maplayer',
        KeyFieldName: 'id',
      }),
    );
    expect(toasts).toEqual([['Color Coding updated...', 'info', 2000]]);

    // The empty text turns the colour into null in the form, and the save writes null back as the
    // empty text rather than as "#FF" alone.
    vm.setShapeColor('');
    await vm.SaveColorCoding_Click();
    expect(
      (service.of('UpdateDataByTableName_New')[1].parameters.dicUpdateData as Record<string, unknown>).shapecolor,
    ).toBe('');
  });

  // The sent value keeps the type and letter case of the loaded one. For 5 the box shows ticked:
  // untouched sends 5, cleared sends the number 0. For null the box is clear, so ticking sends a
  // plain true, and clearing again matches the loaded state and sends null.
  it.each<[unknown, boolean, unknown, unknown, unknown]>([
    // loaded isselect, box shows → sent untouched, sent when set to on, sent when set to off
    [true, true, true, true, false],
    [false, false, false, true, false],
    [1, true, 1, 1, 0],
    [0, false, 0, 1, 0],
    ['1', true, '1', '1', '0'],
    ['0', false, '0', '1', '0'],
    ['true', true, 'true', 'true', 'false'],
    ['False', false, 'False', 'True', 'False'],
    ['TRUE', true, 'TRUE', 'TRUE', 'FALSE'],
    // another value than 1 that is no 0 ticks the box, and stays itself while the box is left alone
    [5, true, 5, 5, 0],
    [null, false, null, true, null],
  ])(
    'isselect loaded as %j shows %s and goes back as %j untouched, %j ticked, %j cleared',
    async (loaded, shown, untouched, on, off) => {
      const { vm } = await shownEditor(JSON.stringify([{ ...LAYER, isselect: loaded }]));
      expect(vm.chkIsLayerVisible.value).toBe(shown);
      service.reply('UpdateDataByTableName_New', null);
      // All three saves compare the box with the value first loaded, because saving leaves that
      // value alone. The last request is the one to read.
      const sent = async () => {
        await vm.SaveColorCoding_Click();
        return (service.of('UpdateDataByTableName_New').at(-1)!.parameters.dicUpdateData as Record<string, unknown>)
          .isselect;
      };
      expect(await sent()).toEqual(untouched);
      vm.chkIsLayerVisible.value = true;
      expect(await sent()).toEqual(on);
      vm.chkIsLayerVisible.value = false;
      expect(await sent()).toEqual(off);
    },
  );

  it.each([
    ['a failed load', new Error('down')],
    ['a reply that is no JSON', 'not json'],
    ['no record', '[]'],
  ])('after %s the form is empty and nothing can be sent over the layer', async (_case, reply) => {
    const { vm, toasts } = await shownEditor(reply);
    expect([vm.LayerName.value, vm.ShapeColor.value, vm.legendSource.value, vm.LoadPanel.value]).toEqual([
      '',
      null,
      '',
      false,
    ]);
    // Each of the three calls stops at the `loaded` check, even the confirm button pressed without
    // its popup, so the load stays the only request.
    await vm.SaveColorCoding_Click();
    vm.ClearHTMLMarkerLegend_Click();
    await vm.btnYesClearMapPointSymbol();
    expect(service.methods()).toEqual(['GetDataByIDandByTableName']);
    expect(toasts).toEqual([]);
  });

  it.each([
    ['no web address is not shown', 'javascript:alert(1)', ''],
    // the signed-in service is at http://service.test
    ["a path is the service's", 'Images/Legend/wells.png', 'http://service.test/Images/Legend/wells.png'],
  ])('a legend that is %s', async (_case, path, shown) => {
    // An address that is refused gives the empty text, and a relative path is completed with the
    // address of the signed-in service.
    const { vm } = await shownEditor(JSON.stringify([{ ...LAYER, htmlmarkerlegendpath: path }]));
    expect(vm.legendSource.value).toBe(shown);
  });

  it('clearing the symbol sends the layer and its user, then shows the layer again without unsaved changes', async () => {
    const { vm } = await shownEditor();
    // Replaces the queued reply, so the load that follows the clearing finds a layer without a
    // symbol.
    service.only('GetDataByIDandByTableName', JSON.stringify([{ ...LAYER, htmlmarkerlegendpath: '' }]));
    service.reply('ClearMapPointShapeType', null);
    // This colour is never saved. The load after the clearing empties the form first, so the
    // stored '#1B9E77' has to come back.
    vm.setShapeColor('#000000');
    vm.ClearHTMLMarkerLegend_Click();
    expect(vm.PopupClearMapPointSymbol.value).toBe(true);
    await vm.btnYesClearMapPointSymbol();
    expect(service.of('ClearMapPointShapeType')[0].body).toBe(
      JSON.stringify({
        LayerId: 21,
        CurrentUserName: 'demo',
        CurrentUserID: 7,
        CurrentUtilityID: 3,
        LayerName: LAYER.layername,
      }),
    );
    expect([vm.PopupClearMapPointSymbol.value, vm.ShapeColor.value, vm.legendSource.value]).toEqual([
      false,
      '#1B9E77',
      '',
    ]);
  });

  it('opens the symbol page with each value encoded on its own, and loads the layer again when it is done', async () => {
    const opened: { address: string; options: string; key: string; followUp?: () => unknown }[] = [];
    // The opener only records its arguments, which lets the test run the follow-up when it
    // chooses.
    const { vm } = await shownEditor(undefined, (address, options, key, followUp) =>
      opened.push({ address, options, key, followUp }),
    );
    vm.EditHTMLMarkerLegend_Click();
    const [{ address, options, key, followUp }] = opened;
    // Reading the query back decodes it. The name must return whole, and `CurrentUserID` must
    // appear once, as 7, although the name itself contains "&CurrentUserID=1".
    const query = new URL(address).searchParams;
    expect(address.split('?')[0]).toBe('http://service.test/DRAVHTML/View/MapPointShapeType.aspx');
    expect([...query.entries()]).toEqual([
      ['LayerID', '21'],
      ['CurrentUserName', 'demo'],
      ['CurrentUserID', '7'],
      ['LayerName', 'Outfalls x&CurrentUserID=1 #2'],
      ['ISFromMobileAppp', '1'],
    ]);
    expect([options, key]).toEqual(['clearsessioncache=yes,closebuttoncaption=Exit', 'ExitFromShapeTypePage']);
    // The showing is still the current one, so the follow-up loads again: one request from
    // `viewShown` and one from here.
    await followUp?.();
    expect(service.of('GetDataByIDandByTableName')).toHaveLength(2);
  });
});
