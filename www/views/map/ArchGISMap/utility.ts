import { db } from '@/data/db';
import type { Showing } from '@/framework/showing';
import { rowsOf } from '@/service';
import { currentUtility, formList, layerRecordsAddress } from './requests';
import { GetGISMapLayer } from './mapBuild';
import { GetSiteGroupName } from './mapFunctions';
import { textOf, type MapScreen } from './screen';

/** The current utility; its reply starts the map build, the form-list check and the site groups. */
export async function GetUtilitySettings(screen: MapScreen, showing: Showing): Promise<void> {
  const outcome = await showing.request(currentUtility, { panel: screen.LoadPanel });
  if (outcome.status !== 'ok') return;
  // One utility per user: further rows would build further maps over this one.
  const row = rowsOf(outcome.value)[0];
  if (!row || typeof row !== 'object' || Object.keys(row).length === 0) return;
  db.CurrentUtilityID = row.repid;
  db.CurrentUtilityName = row.UtilityName;
  screen.title.value = textOf(row.UtilityName);
  void showing.run(() => GetGISMapLayer(screen, showing, layerRecordsAddress()), screen.LoadPanel);
  void GetFormList(showing);
  void GetSiteGroupName(screen, showing);
}

/** Whether the service lists a custom form: the located-position window then offers "Activity". */
export async function GetFormList(showing: Showing): Promise<void> {
  db.GetFromData_Activity = false;
  const outcome = await showing.request(formList);
  if (outcome.status === 'ok' && Array.isArray(outcome.value) && outcome.value.length > 0)
    db.GetFromData_Activity = true;
}
