/*
 * Describes the editor for the monitoring data of one storage tank: mostly yes/no flags, with a
 * few texts, one select and one date. The chain fills the overfill device list and then loads the
 * selected tank, mapping record members to controls. The save maps the controls back to the same
 * members, adds the tank and site keys and uses the request shared with the other tank editors.
 * The upgrade date is the exception to the plain mapping, as it is loaded through a map of its own
 * and formatted on the way out.
 */
import { fromField } from '@/records/shared';
import type { EditorDescriptor, Field } from '@/records/types';
import {
  getFormattedDate,
  TANK_AND_SITE_KEYS,
  tankRecordLink,
  tankSaveRequest,
  tankValueList,
} from './storageTankRecord';

/**
 * Shortens the many yes/no fields. The name must match the control's entry in the chain's map and
 * in the save keys, since both look the value up by it.
 */
const flag = (name: string, label: string): Field => ({ name, label, kind: 'flag' });

/**
 * A new field needs three entries: in the fields, in the map of the chain and in the save keys.
 * chkDoestheTankhaveaSpillDevice, for example, is loaded from spilldevice and saved as
 * spilldevice. The spill containment certification is hidden, but it is still loaded and saved, so
 * the record goes back with its value. For monupgrade the save sends the formatted date; when the
 * formatter gives null or undefined, the form's own value is sent instead, so a date that cannot
 * be formatted is passed on and not dropped.
 */
export const storageTankMonitoringEditor: EditorDescriptor = {
  screen: 'StorageTankUpdateMonitoringView',
  title: 'Update Monitoring',
  selection: { field: 'SelectedStorageTankID', none: '' },
  fields: [
    flag('chkIsTankManuallyGauged', 'Is Tank Manually Gauged?'),
    flag('chkDoesTankRequireTightnessTesting', 'Does Tank Require Tightness Testing?'),
    flag('chkDoesTankhaveInventoryControls', 'Does Tank have Inventory Controls?'),
    flag('chkDoesTankhaveVaporMonitoring', 'Does Tank have Vapor Monitoring?'),
    flag('chkDoesTankhaveAutomaticGauging', 'Does Tank have Automatic Gauging?'),
    {
      name: 'txtInterstitialMonitoringTankDoubleWallMonitor',
      label: 'Interstitial Monitoring – Tank Double Wall Monitor',
      kind: 'text',
    },
    {
      name: 'txtInterstitialMonitoringLineDoubleWallMonitor',
      label: 'Interstitial Monitoring – Line Double Wall Monitor',
      kind: 'text',
    },
    flag(
      'chkIsthereInterstitialMonitoringoftheTankContainment',
      'Is there Interstitial Monitoring of the Tank Containment?',
    ),
    flag(
      'chkIsthereInterstitialMonitoringoftheLineContainment',
      'Is there Interstitial Monitoring of the Line Containment?',
    ),
    flag('chkDoestheTankhaveAutomaticLeakDetection', 'Does the Tank have Automatic Leak Detection?'),
    flag('chkDotheLinesRequireTightnessTesting', 'Do the Lines Require Tightness Testing?'),
    { name: 'cmbOverfillDevice', label: 'What Overfill Device, if any?', kind: 'select', items: 'dsOverfillDevice' },
    { name: 'txtOverfillEff', label: 'The Efficiency of the Overfill Device', kind: 'text' },
    flag('chkDoestheTankhaveaSpillDevice', 'Does the Tank have a Spill Device?'),
    { name: 'dtMonitoringSystemUpgradeDate', label: 'Monitoring System Upgrade Date', kind: 'date' },
    { name: 'txtSpillContainmentCertification', label: 'Spill Containment Certification', kind: 'hidden' },
  ],
  chain: [
    tankValueList('FillOverfillDevice', 'dsOverfillDevice', 'GetOverfillDevice'),
    tankRecordLink(
      'SetMonitoringData',
      {
        chkIsTankManuallyGauged: 'manualtankgauge',
        chkDoesTankRequireTightnessTesting: 'tanktighttest',
        chkDoesTankhaveInventoryControls: 'invcontrols',
        chkDoesTankhaveVaporMonitoring: 'vapormon',
        chkDoesTankhaveAutomaticGauging: 'autotankgauge',
        txtInterstitialMonitoringTankDoubleWallMonitor: 'imdwtank',
        txtInterstitialMonitoringLineDoubleWallMonitor: 'imdwpipe',
        chkIsthereInterstitialMonitoringoftheTankContainment: 'imtankcont',
        chkIsthereInterstitialMonitoringoftheLineContainment: 'impipecont',
        chkDoestheTankhaveAutomaticLeakDetection: 'autolleak',
        chkDotheLinesRequireTightnessTesting: 'ltighttest',
        cmbOverfillDevice: 'overfilldevice',
        txtOverfillEff: 'overfilleff',
        chkDoestheTankhaveaSpillDevice: 'spilldevice',
        txtSpillContainmentCertification: 'spillconcertification',
      },
      // the service keeps this date as a text of its own
      { dtMonitoringSystemUpgradeDate: 'monupgrade' },
    ),
  ],
  save: {
    handler: 'SaveStorageTankMonitoring',
    keys: [
      ['manualtankgauge', fromField('chkIsTankManuallyGauged')],
      ['tanktighttest', fromField('chkDoesTankRequireTightnessTesting')],
      ['invcontrols', fromField('chkDoesTankhaveInventoryControls')],
      ['vapormon', fromField('chkDoesTankhaveVaporMonitoring')],
      ['autotankgauge', fromField('chkDoesTankhaveAutomaticGauging')],
      ['imdwtank', fromField('txtInterstitialMonitoringTankDoubleWallMonitor')],
      ['imdwpipe', fromField('txtInterstitialMonitoringLineDoubleWallMonitor')],
      ['imtankcont', fromField('chkIsthereInterstitialMonitoringoftheTankContainment')],
      ['impipecont', fromField('chkIsthereInterstitialMonitoringoftheLineContainment')],
      ['autolleak', fromField('chkDoestheTankhaveAutomaticLeakDetection')],
      ['ltighttest', fromField('chkDotheLinesRequireTightnessTesting')],
      ['overfilldevice', fromField('cmbOverfillDevice')],
      ['overfilleff', fromField('txtOverfillEff')],
      ['spilldevice', fromField('chkDoestheTankhaveaSpillDevice')],
      [
        'monupgrade',
        ({ form }) => getFormattedDate(form.dtMonitoringSystemUpgradeDate) ?? form.dtMonitoringSystemUpgradeDate,
      ],
      ['spillconcertification', fromField('txtSpillContainmentCertification')],
      ...TANK_AND_SITE_KEYS,
    ],
    request: tankSaveRequest,
  },
};
