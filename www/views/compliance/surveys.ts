// Asbestos and lead surveys are one design: the same fields, screens and requests. This
// is everything in which the two kinds differ, and the list and editor made from it.
import { db, type RecordId } from '@/data/db';
import { credentials, enc } from '@/service/segments';
import { siteAutoId } from '@/records/shared';
import type { PagerDescriptor } from '@/records/types';

declare module '@/data/db' {
  interface SelectionFields {
    SelectedAsbestosID?: RecordId;
    SelectedLeadID?: RecordId;
  }
}

export interface SurveyKind {
  selection: 'SelectedAsbestosID' | 'SelectedLeadID';
  /** The load method (list and record) and the save-and-delete method. */
  load: string;
  save: string;
  list: {
    screen: string;
    title: string;
    noun: string;
    dataSource: string;
    loader: string;
    create: string;
    edit: string;
    delete: string;
    yes: string;
    no: string;
  };
  editor: { screen: string; title: string; idField: string; loader: string; saver: string };
}

export const ASBESTOS: SurveyKind = {
  selection: 'SelectedAsbestosID',
  load: 'GetAsbestosData',
  save: 'UpdateAsbestosData',
  list: {
    screen: 'AsbestosView',
    title: 'Asbestos',
    noun: 'Asbestos',
    dataSource: 'dsAsbestos',
    loader: 'FillAsbestosMultiView',
    create: 'InsertBlankAsbestos',
    edit: 'EditAsbestosDetails',
    // the asbestos list's Delete is named as the lead list's, and both popups' answers as asbestos'
    delete: 'DeleteLeadDetails',
    yes: 'btnDeleteSelectedAsbestos',
    no: 'btnCancelSelectedAsbestos',
  },
  editor: {
    screen: 'AsbestosUpdateView',
    title: 'Update Asbestos Details',
    idField: 'txtAsbestosID',
    loader: 'SetAsbestosDetails',
    saver: 'SaveAsbestosDetails',
  },
};

export const LEAD: SurveyKind = {
  selection: 'SelectedLeadID',
  load: 'GetLeadData',
  save: 'UpdateLeadsData',
  list: {
    screen: 'LeadView',
    title: 'Lead',
    noun: 'Lead',
    dataSource: 'dsLead',
    loader: 'FillLeadMultiView',
    create: 'InsertBlankLead',
    edit: 'EditLeadDetails',
    delete: 'DeleteLeadDetails',
    yes: 'btnDeleteSelectedAsbestos',
    no: 'btnCancelSelectedAsbestos',
  },
  editor: {
    screen: 'UpdateLeadView',
    title: 'Update Lead Details',
    idField: 'txtLeadID',
    loader: 'SetLeadDetails',
    saver: 'SaveLeadDetails',
  },
};

/** The survey load: all of the site's surveys for null, else the one the selection names. */
function loadRequest(kind: SurveyKind, selection: unknown) {
  return {
    method: kind.load,
    segments: [...credentials('again'), enc(siteAutoId()), enc(selection)],
    parseTwice: true,
  };
}

/** The list of a kind's surveys, one per page. */
export function surveyList(kind: SurveyKind): PagerDescriptor {
  const { list } = kind;
  return {
    screen: list.screen,
    title: list.title,
    noun: list.noun,
    selection: { field: kind.selection, none: '' },
    editor: kind.editor.screen,
    list: {
      loader: list.loader,
      dataSource: list.dataSource,
      request: () => loadRequest(kind, null),
      idMember: 'id',
      fields: [
        { label: 'ID', member: 'id' },
        { label: 'Inspection Date', member: 'inspectiondate', date: true },
        { label: 'Abatement Date', member: 'abatementdate', date: true },
        { label: 'Major Renovation Year', member: 'majorrenovationyear' },
      ],
    },
    create: { handler: list.create, icon: 'plus' },
    buttons: [
      { title: 'Edit', handler: list.edit, action: 'edit' },
      { title: 'Delete', handler: list.delete, action: 'delete' },
    ],
    delete: {
      // the delete flag is the boolean true, the save's the text "false"
      request: () => ({
        method: kind.save,
        segments: [...credentials('again'), enc(JSON.stringify({ id: db[kind.selection] })), enc(true)],
      }),
      yes: list.yes,
      no: list.no,
    },
  };
}
