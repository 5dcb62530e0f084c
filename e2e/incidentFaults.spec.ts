import { test } from '@playwright/test';
import { resetStandIn } from './support/app';
import { demoSite, openHub } from './support/records';
import {
  activityList,
  backTo,
  counterShows,
  deleteShown,
  edit,
  faultCells,
  incidentEditor,
  incidentList,
  keptAfterSave,
  lateRecordReply,
  loadedOrRefused,
  openList,
  save,
  typedInEditor,
} from './support/incidents';
import { INCIDENT_SITE } from '../server/demo/incidents';

test.beforeEach(async ({ request }) => resetStandIn(request));

faultCells([
  {
    method: 'GetSiteIncidentInformation',
    what: 'the incident list',
    reach: async (page) => void (await openHub(page, demoSite(INCIDENT_SITE))),
    send: (page) => openList(page, 'MenuItemSiteIncident', 'IncidentView'),
    shows: counterShows('Incident 0 of 0', 'Incident 1 of 3'),
    back: backTo('SiteDetails'),
  },
  {
    method: 'GetIncidentType',
    what: 'the type list of the incident editor',
    reach: incidentList,
    send: (page) => edit(page, 'IncidentUpdateView'),
    shows: loadedOrRefused('txtLabel', 'Diesel spill at loading dock'),
    back: backTo('IncidentView'),
  },
  {
    method: 'GetIncidentDataByID',
    what: 'the incident record',
    reach: incidentList,
    send: (page) => edit(page, 'IncidentUpdateView'),
    shows: loadedOrRefused('txtLabel', 'Diesel spill at loading dock'),
    back: backTo('IncidentView'),
  },
  {
    method: 'SaveorDeleteIncidentData',
    what: 'an incident save',
    reach: typedInEditor(incidentList, 'IncidentUpdateView'),
    send: save,
    shows: keptAfterSave('txtIncidentID', '3001'),
  },
  {
    method: 'SaveorDeleteIncidentData',
    what: 'an incident delete',
    reach: incidentList,
    send: deleteShown,
    shows: counterShows('Incident 1 of 3', 'Incident 1 of 2'),
    kinds: ['http', 'invalid-json', 'drop', 'delay'],
  },
  {
    method: 'GetSiteIncidentActivityInformation',
    what: 'the activity list',
    reach: incidentEditor,
    send: (page) => openList(page, 'MenuItemIncidentActivity', 'IncidentActivityView'),
    shows: counterShows('Activity 0 of 0', 'Activity 1 of 2'),
    back: backTo('IncidentUpdateView'),
  },
  {
    method: 'GetIncidentActivityDataByID',
    what: 'the activity record',
    reach: activityList,
    send: (page) => edit(page, 'IncidentActivityUpdateView'),
    shows: loadedOrRefused('txtStatus', 'Done'),
    back: backTo('IncidentActivityView'),
  },
  {
    method: 'SaveorDeleteIncidentActivityData',
    what: 'an activity save',
    reach: typedInEditor(activityList, 'IncidentActivityUpdateView'),
    send: save,
    shows: keptAfterSave('txtIncidentActivityID', '4001'),
  },
  {
    method: 'SaveorDeleteIncidentActivityData',
    what: 'an activity delete',
    reach: activityList,
    send: deleteShown,
    shows: counterShows('Activity 1 of 2', 'Activity 1 of 1'),
    kinds: ['http', 'invalid-json', 'drop', 'delay'],
  },
]);

lateRecordReply({
  method: 'GetIncidentDataByID',
  list: incidentList,
  listScreen: 'IncidentView',
  editor: 'IncidentUpdateView',
  idField: 'txtIncidentID',
  first: '3001',
  second: '3002',
});
