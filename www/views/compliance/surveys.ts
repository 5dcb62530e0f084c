// Asbestos and lead surveys are one design: the same fields, screens and requests. This
// is everything in which the two kinds differ, and the list and editor made from it.
import { db, type RecordId } from '@/data/db';
import { credentials, enc } from '@/service/segments';
import { recordLink } from '@/records/ValueListChain';
import { fromField, siteAutoId } from '@/records/shared';
import type { EditorDescriptor, Field, PagerDescriptor } from '@/records/types';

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
      panel: 'until-sent',
      // a site without surveys may be answered "null"
      noListShowsNone: true,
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

/** The notes, each a text area whose placeholder is its label and a colon. */
const NOTES: [field: string, label: string, member: string][] = [
  ['txtInspectionNotes', 'Inspection Notes', 'inspectionnotes'],
  ['txtAbatementNotes', 'Abatement Notes', 'abatementnotes'],
  ['txtRenovationNotes', 'Renovation Notes', 'renovationnotes'],
  ['txtGeneratorNotes', 'Generator Notes', 'generatornotes'],
];

/** The editor of one survey of the kind: created, loaded and saved whole. */
export function surveyEditor(kind: SurveyKind): EditorDescriptor {
  const { editor } = kind;
  const fields: Field[] = [
    { label: 'ID', kind: 'id', name: editor.idField, placeholder: 'ID' },
    { label: 'Inspection Date', kind: 'date', name: 'dtInspectionDate' },
    { label: 'Abatement Date', kind: 'date', name: 'dtAbatementDate' },
    { label: 'Major Renovation Year', kind: 'text', name: 'txtMajorRenovationYear' },
    { label: 'Is Engineering Project?', kind: 'check', name: 'chkIsEngineeringProject' },
    { label: 'EPNo', kind: 'text', name: 'txtEPNo', placeholder: 'EPNo:' },
    ...NOTES.map(([name, label]): Field => ({ label, kind: 'textarea', name, placeholder: `${label}:` })),
  ];
  return {
    screen: editor.screen,
    title: editor.title,
    selection: { field: kind.selection, none: '' },
    fields,
    chain: [
      recordLink({
        name: editor.loader,
        request: (context) => loadRequest(kind, context.selection()),
        // a new survey starts empty and loads nothing
        skip: (context) => !context.isExisting(),
        before: (context) => void (context.form[editor.idField] = context.selection()),
        // the survey comes as a list of one; anything else is no survey
        listOnly: true,
        fields: {
          dtInspectionDate: 'inspectiondate',
          dtAbatementDate: 'abatementdate',
          txtMajorRenovationYear: 'majorrenovationyear',
          chkIsEngineeringProject: 'isengineeringproject',
          txtEPNo: 'epno',
          ...Object.fromEntries(NOTES.map(([name, , member]) => [name, member])),
        },
      }),
    ],
    save: {
      handler: editor.saver,
      keys: [
        ['GeneratorNotes', fromField('txtGeneratorNotes')],
        ['id', (context) => context.selection()],
        ['inspectiondate', fromField('dtInspectionDate')],
        ['abatementdate', fromField('dtAbatementDate')],
        ['majorrenovationyear', fromField('txtMajorRenovationYear')],
        ['isengineeringproject', fromField('chkIsEngineeringProject')],
        ['epno', fromField('txtEPNo')],
        ['inspectionnotes', fromField('txtInspectionNotes')],
        ['abatementnotes', fromField('txtAbatementNotes')],
        ['renovationnotes', fromField('txtRenovationNotes')],
        ['siteid', () => siteAutoId()],
      ],
      request: (recordText) => ({
        method: kind.save,
        segments: [...credentials('again'), enc(recordText), enc('false')],
        parseTwice: true,
      }),
      returnedId: (member) => member,
      takeId: 'always',
      idField: editor.idField,
    },
  };
}
