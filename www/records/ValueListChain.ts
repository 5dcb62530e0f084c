import type { Ref } from 'vue';
import { reportFailure } from '@/framework/showing';
import { send } from './shared';
import type { ChainLink, EditorContext, RequestSpec } from './types';

/**
 * How a chain ran: 'complete' when every link answered and went on, 'ended' when a
 * link's reply ended it, 'failed' on a failed request or a reply its handler could not
 * read, 'dropped' when a reply came after the screen was shown again.
 */
export type ChainResult = 'complete' | 'ended' | 'failed' | 'dropped';

/**
 * Runs the links one request at a time, each sent from the previous reply. The load
 * panel shows from the first request until the chain is over.
 */
export async function runValueListChain(
  links: ChainLink[],
  context: EditorContext,
  loadPanel: Ref<boolean>,
  isCurrent: () => boolean,
  from = 0,
): Promise<ChainResult> {
  for (let i = from; i < links.length; i++) {
    const link = links[i];
    if (link.skip?.(context)) continue;
    let member: unknown;
    try {
      loadPanel.value = true;
      link.before?.(context);
      member = await send(link.request(context));
    } catch (error) {
      if (isCurrent()) loadPanel.value = false;
      reportFailure(error);
      return isCurrent() ? 'failed' : 'dropped';
    }
    if (!isCurrent()) return 'dropped';
    try {
      if (link.onReply(member, context) === 'end') {
        loadPanel.value = false;
        return 'ended';
      }
    } catch (error) {
      loadPanel.value = false;
      reportFailure(error);
      return 'failed';
    }
  }
  loadPanel.value = false;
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
  /** Every row in reply order (the last one stays), or only the first. */
  rows?: 'all' | 'first';
  /** Field name -> reply member. */
  fields: Record<string, string>;
  /** The row's id goes into this field and, with `writeSelection`, into the selection field. */
  idField?: string;
  idMember?: string;
  writeSelection?: boolean;
  skip?: (context: EditorContext) => boolean;
  before?: (context: EditorContext) => void;
}

/** The record load: fills the form from the reply's rows. */
export function recordLink(spec: RecordLinkSpec): ChainLink {
  const idMember = spec.idMember ?? 'ID';
  return {
    name: spec.name,
    request: spec.request,
    skip: spec.skip,
    before: spec.before,
    onReply(member, context) {
      let rows: Record<string, unknown>[];
      if (Array.isArray(member)) rows = member as Record<string, unknown>[];
      else if (member && typeof member === 'object') rows = [member as Record<string, unknown>];
      else if (member === null || member === undefined) rows = [];
      else throw new Error(`${spec.name}: the reply holds no record`);
      if (spec.rows === 'first') rows = rows.slice(0, 1);
      // Without a row the form stays empty; saving it would blank the stored record.
      if (rows.length === 0 && context.isExisting()) context.recordNotLoaded();
      for (const row of rows) {
        if (row === null || typeof row !== 'object') throw new Error(`${spec.name}: a row is not a record`);
        const id = row[idMember];
        // A row without its id would leave no record selected, and the next save would insert.
        if (spec.writeSelection && (id === null || id === undefined || id === '')) throw new Error(`${spec.name}: a row has no id`);
        for (const [field, from] of Object.entries(spec.fields)) context.fill(field, row[from]);
        if (spec.idField) context.fill(spec.idField, id);
        if (spec.writeSelection) context.select(id);
      }
    },
  };
}
