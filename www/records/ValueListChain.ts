import type { Ref } from 'vue';
import { reportFailure, type Showing } from '@/framework/showing';
import { send } from './shared';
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

async function runLinks(links: ChainLink[], context: EditorContext, showing: Showing): Promise<ChainResult> {
  for (const link of links) {
    const outcome = await showing.request(() => send(link.request(context)));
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

export interface RecordLinkSpec {
  name: string;
  request: (context: EditorContext) => RequestSpec;
  /** Field name -> reply member. */
  fields: Record<string, string>;
  /** The row's id goes into this field and into the selection field. */
  idField?: string;
  idMember?: string;
}

/** The record load: fills the form from every row of the reply, the last one staying. */
export function recordLink(spec: RecordLinkSpec): ChainLink {
  const idMember = spec.idMember ?? 'ID';
  return {
    name: spec.name,
    request: spec.request,
    onReply(member, context) {
      let rows: Record<string, unknown>[];
      if (Array.isArray(member)) rows = member as Record<string, unknown>[];
      else if (member && typeof member === 'object') rows = [member as Record<string, unknown>];
      else if (member === null || member === undefined) rows = [];
      else throw new Error(`${spec.name}: the reply holds no record`);
      // Without a row the form stays empty; saving it would blank the stored record.
      if (rows.length === 0 && context.isExisting()) context.refuseSave();
      for (const row of rows) {
        if (row === null || typeof row !== 'object') throw new Error(`${spec.name}: a row is not a record`);
        for (const [field, from] of Object.entries(spec.fields)) context.fill(field, row[from]);
        if (spec.idField) {
          const id = row[idMember];
          // A row without its id would leave no record selected, and the next save would insert.
          if (id === null || id === undefined || id === '') throw new Error(`${spec.name}: a row has no id`);
          context.fill(spec.idField, id);
          context.select(id);
        }
      }
    },
  };
}
