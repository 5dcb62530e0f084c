import { db } from '@/data/db';
import { credentials, enc } from '@/service/segments';
import { recordLink, valueListLink } from '@/records/ValueListChain';
import { fromField, siteAutoId } from '@/records/shared';
import type { ChainLink, EditorContext, EditorDescriptor } from '@/records/types';
import { saveOrDeleteIncident } from './IncidentView';

const isEmpty = (value: unknown) => value === null || value === undefined || value === '';

/** The incident types, which the activity editor offers as activity types too. */
export const incidentTypeLink = valueListLink('FillIncidentType', 'dsIncidentType', () => ({
  method: 'GetIncidentType',
  segments: credentials('again'),
}));

const recordLoad = recordLink({
  name: 'SetSiteIncidentDetails',
  request: () => ({
    method: 'GetIncidentDataByID',
    segments: [...credentials('again'), enc(db.SelectedIncidentID)],
    parseTwice: true,
  }),
  idField: 'txtIncidentID',
  idMember: 'id',
  fields: {
    txtComments: 'comments',
    txtEnteredBy: 'enteredby',
    txtFollowUpAction: 'followupaction',
    txtLabel: 'label',
    txtStatus: 'status',
    cmbIncidentType: 'incidenttype',
    dtEndDate: 'enddate',
    dtIncidentDate: 'spillsdate',
    dtStartDate: 'startdate',
  },
});

/** The record load; an incident that nobody signed shows the login name as its Entered By. */
const incidentLoad: ChainLink = {
  ...recordLoad,
  onReply(member, context: EditorContext) {
    const outcome = recordLoad.onReply(member, context);
    if (isEmpty(context.form.txtEnteredBy)) context.form.txtEnteredBy = db.UserNameWithoutEncode;
    return outcome;
  },
};

export const incidentEditor: EditorDescriptor = {
  screen: 'IncidentUpdateView',
  title: 'Update Incident',
  selection: { field: 'SelectedIncidentID', none: '' },
  fields: [
    { label: 'ID', kind: 'id', name: 'txtIncidentID' },
    { label: 'Label', kind: 'text', name: 'txtLabel' },
    { label: 'Incident Type', kind: 'select', name: 'cmbIncidentType', items: 'dsIncidentType' },
    { label: 'Incident Date', kind: 'date', name: 'dtIncidentDate' },
    { label: 'Start Date', kind: 'date', name: 'dtStartDate' },
    { label: 'End Date', kind: 'date', name: 'dtEndDate' },
    { label: 'Comments', kind: 'text', name: 'txtComments' },
    { label: 'Follow Up Action', kind: 'text', name: 'txtFollowUpAction' },
    { label: 'Status', kind: 'text', name: 'txtStatus' },
    { label: 'Entered By', kind: 'id', name: 'txtEnteredBy', cleared: (state) => state.UserNameWithoutEncode },
  ],
  chain: [incidentTypeLink, incidentLoad],
  children: [
    {
      id: 'MenuItemIncidentActivity',
      title: 'Activity',
      handler: 'ShowIncidentActivity',
      opens: 'IncidentActivityView',
      disabledFlag: 'MenuItemIncidentActivitydisabled',
    },
    {
      id: 'MenuItemIncidentSampling',
      title: 'Sampling',
      handler: 'ShowIncidentSampling',
      opens: 'IncidentSamplingView',
      disabledFlag: 'MenuItemIncidentSamplingdisabled',
    },
  ],
  save: {
    handler: 'SaveIncidentDetails',
    keys: [
      ['id', () => db.SelectedIncidentID],
      ['label', fromField('txtLabel')],
      ['startdate', fromField('dtStartDate')],
      ['enddate', fromField('dtEndDate')],
      ['spillsdate', fromField('dtIncidentDate')],
      ['comments', fromField('txtComments')],
      ['followupaction', fromField('txtFollowUpAction')],
      ['status', fromField('txtStatus')],
      ['incidenttype', fromField('cmbIncidentType')],
      ['enteredby', fromField('txtEnteredBy')],
      // no account, no key: the incident must not go under the account of a site shown before
      ['swrequirementid', () => (isEmpty(db.SelectedSiteAccountID) ? undefined : db.SelectedSiteAccountID)],
      ['outfallid', () => siteAutoId()],
    ],
    request: (recordText) => saveOrDeleteIncident(recordText, false),
    returnedId: (member) => member,
    takeId: 'always',
    idField: 'txtIncidentID',
  },
};
