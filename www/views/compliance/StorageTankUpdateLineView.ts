/*
 * Describes the editor for the line data of one storage tank. Its chain fills three value lists
 * and then loads the selected tank, and its save sends the line values together with the shared
 * tank and site keys. The links and the request come from the common tank record module.
 */
import { fromField } from '@/records/shared';
import type { EditorDescriptor } from '@/records/types';
import { TANK_AND_SITE_KEYS, tankRecordLink, tankSaveRequest, tankValueList } from './storageTankRecord';

/**
 * The map in the chain and the keys in the save mirror each other: cmbLineFeedMethod is loaded
 * from linefeed and saved as linefeed. Change both together, or a loaded value is saved under
 * another member. The lists stand before the record in the chain.
 */
export const storageTankLineEditor: EditorDescriptor = {
  screen: 'StorageTankUpdateLineView',
  title: 'Update Line',
  selection: { field: 'SelectedStorageTankID', none: '' },
  fields: [
    { name: 'cmbLineMaterial', label: 'Line Material', kind: 'select', items: 'dsLineMaterial' },
    { name: 'cmbLineType', label: 'Line Type', kind: 'select', items: 'dsLineType' },
    { name: 'cmbLineFeedMethod', label: 'Line Feed Method', kind: 'select', items: 'dsLineFeedMethod' },
    { name: 'chkhaveSecondaryContainment', label: 'Does Line have Secondary Containment?', kind: 'flag' },
    { name: 'chkDoesLinehaveCathodicProtection', label: 'Does Line have Cathodic Protection?', kind: 'flag' },
    { name: 'dtLineUpgradeDate', label: 'Line Upgrade Date', kind: 'date' },
  ],
  chain: [
    tankValueList('FillLineMaterial', 'dsLineMaterial', 'GetStorageTankLineMaterial'),
    tankValueList('FillLineType', 'dsLineType', 'GetStorageTankLineType'),
    tankValueList('FillLineFeedMethod', 'dsLineFeedMethod', 'GetStorageTankLineFeedMethod'),
    tankRecordLink('SetStorageTankDetails', {
      cmbLineMaterial: 'linematerial',
      cmbLineType: 'linetype',
      cmbLineFeedMethod: 'linefeed',
      chkhaveSecondaryContainment: 'seccontain',
      chkDoesLinehaveCathodicProtection: 'lcathprotect',
      dtLineUpgradeDate: 'lineupgrade',
    }),
  ],
  save: {
    handler: 'SaveStorageTankLineDetails',
    keys: [
      ['linematerial', fromField('cmbLineMaterial')],
      ['linetype', fromField('cmbLineType')],
      ['linefeed', fromField('cmbLineFeedMethod')],
      ['seccontain', fromField('chkhaveSecondaryContainment')],
      ['lcathprotect', fromField('chkDoesLinehaveCathodicProtection')],
      ['lineupgrade', fromField('dtLineUpgradeDate')],
      ...TANK_AND_SITE_KEYS,
    ],
    request: tankSaveRequest,
  },
};
