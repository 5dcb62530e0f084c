/*
 * Describes the incident sampling calls as fault cases and hands them to shared helpers. Each case
 * names a service method, the steps that reach the screen, the action that sends the call, and the
 * checks for what shows afterwards. The last block covers a record reply that comes late.
 */
import { test } from '@playwright/test';
import { resetStandIn } from './support/app';
import {
  backTo,
  counterShows,
  deleteShown,
  edit,
  faultCells,
  incidentEditor,
  keptAfterSave,
  lateRecordReply,
  loadedOrRefused,
  openList,
  sampleList,
  save,
  typedInEditor,
  type FaultCell,
} from './support/incidents';

test.beforeEach(async ({ request }) => resetStandIn(request));

/**
 * Four methods are called by the same action, opening the sample editor, so their cases differ
 * only in the method that is made to fail.
 */
const chainLink = (method: string): FaultCell => ({
  method,
  what: "a link of the sample editor's chain",
  reach: sampleList,
  send: (page) => edit(page, 'IncidentSamplingUpdateView'),
  shows: loadedOrRefused('txtResults', '0.5'),
  back: backTo('IncidentSamplingView'),
});

faultCells([
  {
    method: 'GetSiteIncidentSamplingInformation',
    what: 'the sample list',
    reach: incidentEditor,
    send: (page) => openList(page, 'MenuItemIncidentSampling', 'IncidentSamplingView'),
    shows: counterShows('Sampling 0 of 0', 'Sampling 1 of 2'),
    back: backTo('IncidentUpdateView'),
  },
  chainLink('GetContaminantByUtilityID'),
  chainLink('GetOperators'),
  chainLink('GetUnits'),
  chainLink('GetIncidentSamplingDetailsByID'),
  {
    method: 'SaveIncidentSamplingData',
    what: 'a sample save',
    reach: typedInEditor(sampleList, 'IncidentSamplingUpdateView'),
    send: save,
    shows: keptAfterSave('txtIncidentSamplingID', '5001'),
  },
  {
    method: 'DeleteIncidentSamplingData',
    what: 'a sample delete',
    reach: sampleList,
    send: deleteShown,
    shows: counterShows('Sampling 1 of 2', 'Sampling 1 of 1'),
    kinds: ['http', 'invalid-json', 'drop', 'delay'],
  },
]);

// Uses two records of one list, so the id field tells whose reply the editor shows.
lateRecordReply({
  method: 'GetIncidentSamplingDetailsByID',
  list: sampleList,
  listScreen: 'IncidentSamplingView',
  editor: 'IncidentSamplingUpdateView',
  idField: 'txtIncidentSamplingID',
  first: '5001',
  second: '5002',
});
