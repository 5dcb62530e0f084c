import type { Ref } from 'vue';
import { reportFailure, type Showing } from '@/framework/showing';
import { rowsOf, send } from './shared';
import type { ChainLink, EditorContext, RequestSpec } from './types';

/**
 * How a chain ran: 'complete' when every link answered and went on, 'ended' when a
 * link's reply ended it, 'failed' on a failed request or a reply its handler could not
 * read, 'dropped' when a reply came after the showing was over.
 */
export type ChainResult = 'complete' | 'ended' | 'failed' | 'dropped';

/**
 * Runs the links one request at a time, each sent from the previous reply. The load
 * panel shows from the first request until the chain is over.
 */
export async function runValueListChain(
  links: ChainLink[],
  context: EditorContext,
  showing: Showing,
  loadPanel: Ref<boolean>,
  from = 0,
): Promise<ChainResult> {
  loadPanel.value = true;
  const result = await runLinks(links.slice(from), context, showing);
  if (result !== 'dropped') loadPanel.value = false;
  return result;
}

/** What a link's reply member is: the request's, or what a local link reads. */
async function memberOf(link: ChainLink, context: EditorContext, showing: Showing) {
  if (link.read) return showing.request(async () => link.read(context));
  const { request, before } = link;
  return showing.request(() => {
    before?.(context);
    return send(request(context));
  });
}

async function runLinks(links: ChainLink[], context: EditorContext, showing: Showing): Promise<ChainResult> {
  for (const link of links) {
    if (link.skip?.(context)) continue;
    const outcome = await memberOf(link, context, showing);
    if (outcome.status !== 'ok') return outcome.status;
    try {
      if (link.onReply(outcome.value, context) === 'end') return 'ended';
    } catch (error) {
      reportFailure(error);
      return 'failed';
    }
  }
  return 'complete';
}

/** A link that loads one select box's list: a list in the reply replaces the box's items. */
export function valueListLink(name: string, list: string, request: (context: EditorContext) => RequestSpec): ChainLink {
  return {
    name,
    request,
    onReply(member, context) {
      if (Array.isArray(member)) context.setList(list, member);
    },
  };
}

/** Where a record link takes its record from in place of a request: a `db` field. */
export interface DbRecordSource {
  /** The `db` field that holds the row, or a list of rows. */
  field: string;
  /** Only the rows whose member of this name equals the selection (a number and its text alike). */
  matching?: string;
}

interface RecordLinkBase {
  name: string;
  /** Field name -> reply member. */
  fields: Record<string, string>;
  /** Every row in reply order, the last one staying (the default), or only the first. */
  rows?: 'all' | 'first';
  /** Only a list holds records: a reply of one object (`{}`) loads none. */
  listOnly?: true;
  /** The row's id goes into this field and into the selection field. */
  idField?: string;
  idMember?: string;
  /** True: no record is loaded and the chain goes on. */
  skip?: (context: EditorContext) => boolean;
}

export type RecordLinkSpec = RecordLinkBase &
  (
    | { request: (context: EditorContext) => RequestSpec; before?: (context: EditorContext) => void; fromDb?: never }
    | { fromDb: DbRecordSource; request?: never; before?: never }
  );

function dbRecords(source: DbRecordSource, context: EditorContext): unknown {
  const held = context.db[source.field];
  const wanted = source.matching;
  if (!wanted) return held;
  if (!Array.isArray(held)) return [];
  const selection = context.selection();
  const matches = (row: unknown) =>
    row !== null &&
    typeof row === 'object' &&
    selection !== '' &&
    selection !== null &&
    selection !== undefined &&
    String((row as Record<string, unknown>)[wanted]) === String(selection);
  return held.filter(matches);
}

/** The record load: fills the form from the reply's rows. */
export function recordLink(spec: RecordLinkSpec): ChainLink {
  const idMember = spec.idMember ?? 'ID';
  const onReply = (member: unknown, context: EditorContext) => {
    if (member !== null && member !== undefined && typeof member !== 'object')
      throw new Error(`${spec.name}: the reply holds no record`);
    let rows = spec.listOnly && !Array.isArray(member) ? [] : rowsOf(member, spec.name);
    if (spec.rows === 'first') rows = rows.slice(0, 1);
    // Without a row the form stays empty; saving it would blank the stored record.
    if (rows.length === 0 && context.isExisting()) context.refuseSave();
    for (const row of rows) {
      for (const [field, from] of Object.entries(spec.fields)) context.fill(field, row[from]);
      if (spec.idField) {
        const id = row[idMember];
        // A row without its id would leave no record selected, and the next save would insert.
        if (id === null || id === undefined || id === '') throw new Error(`${spec.name}: a row has no id`);
        context.fill(spec.idField, id);
        context.select(id);
      }
    }
  };
  const source = spec.fromDb;
  if (source) return { name: spec.name, skip: spec.skip, read: (context) => dbRecords(source, context), onReply };
  return { name: spec.name, skip: spec.skip, request: spec.request, before: spec.before, onReply };
}
