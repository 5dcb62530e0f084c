/*
 * Drives the colour-coding methods over HTTP and checks that what the script methods write is what
 * the map's REST method then reads. The helpers split the work: one reads the map's settings, one
 * reads a table record and one sends an edit. The tests expect Building to start with its original
 * colour and size, so an edit in one must not carry over to the next.
 */
import { describe, expect, it } from 'vitest';
import { standInCalls } from '../testing/standInCalls';
import { EncodeString } from '../../www/common/EncodeString';

const e = EncodeString;

describe('colour coding over the map layer table', () => {
  const { origin, script } = standInCalls();
  const drawn = async (layer: string) => {
    const response = await fetch(
      `${origin()}/RestServiceImpl.svc/GetLayerCodeCode/${e('demo')}/${e('demo123')}/${e(7)}/${e(3)}`,
    );
    const settings = ((await response.json()) as { GetLayerCodeCodeResult: Record<string, unknown>[] })
      .GetLayerCodeCodeResult;
    return settings.find((setting) => setting.LayerName === layer);
  };
  // The answer's d is itself JSON text holding an array of rows, hence the second parse and the
  // first element.
  const layer = async (id: unknown) =>
    JSON.parse(
      String(
        (await script('GetDataByIDandByTableName', { KeyFieldName: 'id', TableName: 'maplayer', KeyFieldValue: id })).d,
      ),
    )[0];
  const update = (record: Record<string, unknown>) =>
    script('UpdateDataByTableName_New', { dicUpdateData: record, TableName: 'maplayer', KeyFieldName: 'id' });
  // The key order is part of the contract, with id last. Spreading this record and overriding a
  // key keeps that key's place, so the refused variants below differ in value alone.
  const BUILDING = { layername: 'Building', shapecolor: '#FF3366cc', shapesize: '16', isselect: false, id: 11 };

  it('an edit of a layer changes what the map draws with', async () => {
    expect((await layer('11')).shapecolor).toBe('#FFD63027');
    expect(await update(BUILDING)).toEqual({ status: 200, d: null });
    // The size was sent as text and comes back as text, because the table stores it unconverted.
    expect(await drawn('Building')).toMatchObject({ ColoCode: '#FF3366cc', Size: '16', IsSelect: false });
    // The script method of the same name reads the same table but answers with ids and parents, so
    // the edit must show there too.
    const tree = (await script('GetLayerCodeCode', { CUserID: 7, CUtilityId: 3 })).d as Record<string, unknown>[];
    expect(tree.find((row) => row.id === 11)).toMatchObject({
      ParentID: 1,
      LayerName: 'Building',
      ColoCode: '#FF3366cc',
    });
  });

  // Each record breaks a single rule, so the status tells which check refused it.
  it.each([
    [
      'keys in another order',
      { shapecolor: '#FF3366cc', layername: 'Building', shapesize: '16', isselect: false, id: 11 },
      400,
    ],
    ['another layer name', { ...BUILDING, layername: 'Vacant Lots' }, 409],
    ['a size that is no number', { ...BUILDING, shapesize: 'large' }, 500],
    ['a visibility that is text', { ...BUILDING, isselect: 'false' }, 400],
    ['no such layer', { ...BUILDING, id: 99 }, 404],
  ])('an update with %s is refused and changes nothing', async (_case, record, status) => {
    expect((await update(record)).status).toBe(status);
    // The update checks the whole record before it assigns the first field, so a refusal leaves no
    // partial edit.
    expect(await drawn('Building')).toMatchObject({ ColoCode: '#FFD63027', Size: 14, IsSelect: true });
  });

  it('a symbol saved by the symbol page is drawn, and a clear takes it away; both want the user twice, the same', async () => {
    const user = { CurrentUserID: 7, CurrentUserName: 'demo', LayerName: 'Building' };
    // Saving spells the key LayerID and clearing spells it LayerId. The id may be sent as text or
    // as a number.
    expect((await script('SaveMapPointShapeType', { LayerID: '11', ...user, Symbol: 'blue-pin' })).status).toBe(200);
    expect(await drawn('Building')).toMatchObject({
      HtmlMarkerType: 'PictureMarkerSymbol',
      HtmlMarkerLegendPath: `${origin()}/DRAVHTML/Images/MapSymbols/blue-pin.svg`,
    });
    const image = await fetch(`${origin()}/DRAVHTML/Images/MapSymbols/blue-pin.svg`);
    expect([image.status, image.headers.get('content-type')]).toEqual([200, 'image/svg+xml']);

    const clear = { LayerId: 11, ...user, CurrentUtilityID: 3 };
    // Each call spoils one value of a valid clear: a login that does not belong to user 7, a wrong
    // layer name, then another utility.
    expect((await script('ClearMapPointShapeType', { ...clear, CurrentUserName: 'bing' })).status).toBe(403);
    expect((await script('ClearMapPointShapeType', { ...clear, LayerName: 'x' })).status).toBe(409);
    expect((await script('ClearMapPointShapeType', { ...clear, CurrentUtilityID: 4 })).status).toBe(403);
    // The saved symbol must survive all three refusals before the valid clear removes it.
    expect((await drawn('Building'))?.HtmlShapeType).not.toBe('');
    expect((await script('ClearMapPointShapeType', clear)).status).toBe(200);
    expect(await drawn('Building')).toMatchObject({ HtmlShapeType: '', HtmlMarkerType: '', HtmlMarkerLegendPath: '' });
  });

  it('the symbol page takes its query once per name, for one account named by id and login', async () => {
    const page = (query: string) =>
      fetch(`${origin()}/DRAVHTML/View/MapPointShapeType.aspx?${query}`).then((r) => r.status);
    // This layer name holds "&", "=" and "#", so it survives as one query value only when encoded.
    const name = encodeURIComponent('Outfalls x&CurrentUserID=1 #2');
    expect(await page(`LayerID=21&CurrentUserName=demo&CurrentUserID=7&LayerName=${name}&ISFromMobileAppp=1`)).toBe(
      200,
    );
    // Unencoded, the name breaks the query apart: CurrentUserID appears twice, and all after "#"
    // becomes a fragment that is not sent.
    expect(
      await page(
        'LayerID=21&CurrentUserName=demo&CurrentUserID=7&LayerName=Outfalls x&CurrentUserID=1 #2&ISFromMobileAppp=1',
      ),
    ).toBe(400);
    // User id 8 does not go with the login demo.
    expect(await page(`LayerID=21&CurrentUserName=demo&CurrentUserID=8&LayerName=${name}&ISFromMobileAppp=1`)).toBe(
      400,
    );
    // Leaving out ISFromMobileAppp is refused as well, even with everything else valid.
    expect(await page(`LayerID=21&CurrentUserName=demo&CurrentUserID=7&LayerName=${name}`)).toBe(400);
  });
});
