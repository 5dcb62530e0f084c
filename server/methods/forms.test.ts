import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { StandIn } from '../standin';
import { EncodeString } from '../../www/common/EncodeString';
import { installForms, queryParameters, registerFormPages } from './forms';

const e = EncodeString;
const STORED = [e('demo'), e('demo123')];
/**
 * The credentials encoded twice; a method accepts either this form or the single encoding, and the
 * table below shows the other being refused.
 */
const AGAIN = [e(e('demo')), e(e('demo123'))];

describe('custom forms in the stand-in', () => {
  // The empty base mounts the form page directly under the server's origin.
  const standIn = new StandIn({ installers: [installForms], plugins: [registerFormPages([''])] });
  let origin = '';
  const get = async (method: string, ...segments: string[]) => {
    const response = await fetch(`${origin}/RestServiceImpl.svc/${method}/${segments.join('/')}`);
    return { status: response.status, member: response.ok ? (await response.json())[`${method}Result`] : undefined };
  };
  // Script methods take their parameters as a JSON body and answer inside the member d, unlike the
  // path methods with their member named after the method.
  const post = async (method: string, body: unknown) => {
    const response = await fetch(`${origin}/DRAVHTML/DRAVWebServices.asmx/${method}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    });
    return { status: response.status, d: response.ok ? (await response.json()).d : undefined };
  };

  beforeAll(async () => {
    origin = await standIn.listen(0);
  });
  afterAll(() => standIn.close());
  beforeEach(() => standIn.reset());

  // Most refused rows differ from an accepted one in a single point: the encoding of the
  // credentials or of an id, a form name that is not that of id 1, a foreign utility or user, or a
  // missing segment.
  it.each<[string, string[], number]>([
    ['GetFromData', [...STORED, '-1', 'null', 'true'], 200],
    ['GetFromData', [...AGAIN, '-1', 'null', 'true'], 400],
    ['GetCustomFormCaptionByFormID', [...AGAIN, e(1)], 200],
    ['GetCustomFormCaptionByFormID', [...STORED, e(1)], 400],
    ['GetCustomFormCaptionByFormID', [...AGAIN, '1'], 400],
    ['GetCustomFormColumnsList', [...STORED, '1', 'SiteVisit', '3'], 200],
    ['GetCustomFormColumnsList', [...STORED, '1', 'SpillReport', '3'], 400],
    ['GetCustomFormColumnsList', [...STORED, '1', 'SiteVisit', '9'], 400],
    ['GetFromDetailsData', [...STORED, '-1', 'SiteVisit'], 200],
    ['GetFromDetailsData', [...STORED, '-1', 'Nothing'], 404],
    ['GetFromDetailsData', [...STORED, '-1'], 400],
    ['GetFromDetailsData_New', [e(7), ...STORED, e('-1'), e('SiteVisit'), e('SiteName'), e('North Yard Lot')], 200],
    ['GetFromDetailsData_New', [e(7), ...STORED, e('-1'), e('SiteVisit'), e('sitelabel'), e('North Yard Lot')], 400],
    ['GetFromDetailsData_New', [e(8), ...STORED, e('-1'), e('SiteVisit'), e('SiteName'), e('North Yard Lot')], 400],
  ])('%s %j answers %i', async (method, segments, status) => {
    expect((await get(method, ...segments)).status).toBe(status);
  });

  it("lists the site's entries only, and stores what the form page saves", async () => {
    const site = await get(
      'GetFromDetailsData_New',
      e(7),
      ...STORED,
      e('-1'),
      e('SiteVisit'),
      e('SiteName'),
      e('North Yard Lot'),
    );
    expect(JSON.parse(String(site.member)).map((x: { id: number }) => x.id)).toEqual([3]);
    // An empty valueId creates an entry. Its defaultValue lands in the form's site column, and
    // without that the new entry would not show in the site's list below.
    expect(
      (await post('SaveCustomFormEntry', { formId: '1', valueId: '', defaultValue: 'North Yard Lot', comments: 'new' }))
        .d,
    ).toBe(100);
    // The empty defaultValue must not reach an existing entry: written to the site column, it
    // would take entry 3 out of the list below.
    expect(
      (await post('SaveCustomFormEntry', { formId: '1', valueId: '3', defaultValue: '', comments: 'edited' })).d,
    ).toBe(3);
    const after = JSON.parse(
      String(
        (
          await get(
            'GetFromDetailsData_New',
            e(7),
            ...STORED,
            e('-1'),
            e('SiteVisit'),
            e('SiteName'),
            e('North Yard Lot'),
          )
        ).member,
      ),
    );
    // New entries are appended, so 100 follows 3.
    expect(after.map((x: { id: number; comments: string }) => [x.id, x.comments])).toEqual([
      [3, 'edited'],
      [100, 'new'],
    ]);
    // An unknown id is refused and does not fall back to creating an entry.
    expect(
      (await post('SaveCustomFormEntry', { formId: '1', valueId: '999', defaultValue: '', comments: 'x' })).status,
    ).toBe(404);
  });

  it('echoes every parameter of the form page, decoded and HTML-escaped', async () => {
    const html = await (
      await fetch(`${origin}/DRAVHTML/Controls/CustomFormViewer.aspx?A=%3Cb%3E%26%23&B=x+y&C=`)
    ).text();
    // The value decodes to <b>&# and is then escaped, so it appears as text and not as a tag.
    expect(html).toContain('<li><span class="name">A</span>=<span class="value">&lt;b&gt;&amp;#</span></li>');
    expect(html).toContain('<span class="value">x+y</span>');
    // Repeated names are both kept, in order, and a name without "=" gets an empty value.
    expect(queryParameters('A=1&A=2&B')).toEqual([
      ['A', '1'],
      ['A', '2'],
      ['B', ''],
    ]);
  });
});
