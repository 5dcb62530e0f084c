/*
 * Answers a form's drop-down lists and stores saves into its existing entries. Both requests look
 * the form up twice, in the markup tables and in the form data, and go on only when both know it.
 * A request that breaks the contract throws a ContractError, while a save that cannot be placed
 * answers false. Saves write into the entry objects of the data passed in, so other methods
 * installed with the same data see them at once.
 */
import { ContractError } from '../core/contract';
import type { Installer } from '../core/context';
import type { DemoFormData } from '../demo/forms';
import { MARKUP_TABLES } from '../demo/formMarkup';
import { UTILITY_PARAMETER } from '../../www/common/customFormLists';

/** The keys every saved entry begins with, in their order. */
export const ENTRY_HEAD = ['TMPCUSOMFORMID', 'TMPCUserID', 'TMPCUtilityID'] as const;

/**
 * The requests of a form rendered in the app: its drop-down lists, each run only as the form's
 * stored definition has it, and the save of an entry into the form's table.
 */
export function createFormViewerMethods(data: DemoFormData, tables = MARKUP_TABLES): Installer {
  return ({ registry, utility }) => {
    registry.get('GetCustomDropdownValues', (request) => {
      request.expectCount(10);
      request.auth(0, 1, 'stored');
      const formName = request.value(2);
      // The tables are keyed by database table name, so finding one by form name takes a scan of
      // the values.
      const table = Object.values(tables).find((t) => t.formName === formName);
      const form = data.forms.find((f) => f.descriptor.formname === formName);
      if (!table || !form) throw new ContractError(`${request.method}: unknown form ${formName}`, 404);
      if (request.number(3) !== form.descriptor.utilityid)
        throw new ContractError(`${request.method}: not the form's utility`);
      const column = request.value(4);
      // The own-property check keeps a column named like an inherited member, such as
      // 'constructor', from being found; it ends as a 404.
      const dropdown = Object.prototype.hasOwnProperty.call(table.dropdowns, column)
        ? table.dropdowns[column]
        : undefined;
      if (!dropdown) throw new ContractError(`${request.method}: the form has no drop-down ${column}`, 404);
      // Messages count segments from 1 and the code from 0, so index 5 is segment 6.
      if (request.flag(5)) throw new ContractError(`${request.method}: segment 6 must be false`);
      request.text(6);
      // The comparison is exact, so one extra space gives 403. The query text is never run: it
      // only has to match before the stored rows go out.
      if (request.value(7) !== dropdown.query)
        throw new ContractError(`${request.method}: the query is not the form's stored query`, 403);
      if (dropdown.builtIn) {
        // the fixed query of a built-in list runs with the current utility as its parameter
        if (request.text(8) !== UTILITY_PARAMETER || request.number(9) !== utility.id) {
          throw new ContractError(
            `${request.method}: a built-in list takes ${UTILITY_PARAMETER} and the user's utility`,
          );
        }
      } else if (request.text(8) !== null || request.text(9) !== null)
        throw new ContractError(`${request.method}: segments 9 and 10 must be null`);
      return JSON.stringify(dropdown.rows);
    });

    registry.get('InsertUpdateDeleteFormViewerData', (request) => {
      request.expectCount(7);
      const user = request.auth(0, 1, 'stored');
      const entry = request.record(2);
      const tableName = request.value(3);
      if (request.operation(4) !== 'update')
        throw new ContractError(`${request.method}: the app saves in the update form`);
      // typeof gives 'object' for null and for arrays as well, hence the two further tests.
      if (!entry || typeof entry !== 'object' || Array.isArray(entry))
        throw new ContractError(`${request.method}: the entry is no object`);
      const keys = Object.keys(entry);
      // Key order is that of the JSON text, except that JavaScript moves integer-like keys to the
      // front: a key "1" anywhere would push the head back and be refused.
      if (ENTRY_HEAD.some((key, i) => keys[i] !== key))
        throw new ContractError(`${request.method}: the entry must begin with ${ENTRY_HEAD.join(', ')}`);
      // No conversion takes place, so with user id 7 the number 7 passes and the text "7" does
      // not.
      if (entry.TMPCUserID !== user.userId) throw new ContractError(`${request.method}: not the user's id`);
      if (entry.TMPCUtilityID !== utility.id) throw new ContractError(`${request.method}: not the user's utility`);
      // What the service cannot place is not saved: an unknown table, column or entry.
      const table = Object.prototype.hasOwnProperty.call(tables, tableName) ? tables[tableName] : undefined;
      const form = table && data.forms.find((f) => f.descriptor.databasetablename === tableName);
      if (!table || !form || String(entry.TMPCUSOMFORMID) !== String(form.descriptor.id)) return false;
      const columns = keys.slice(ENTRY_HEAD.length);
      // All columns are checked before the first write, so an unknown one leaves the entry
      // unchanged.
      if (columns.some((column) => !table.columns.includes(column))) return false;
      // An empty id names no entry. Other ids are compared as text, so 201 and "201" find the same
      // one.
      const stored = form.entries.find((e) => e.id !== '' && String(e.id) === String(entry.id));
      if (!stored) return false;
      for (const column of columns) {
        // The id serves to find the entry and is not written back.
        if (column === 'id') continue;
        const value = entry[column];
        if (value !== '' && value !== true && typeof value !== 'string')
          throw new ContractError(`${request.method}: ${column} is neither text nor true`);
        // Entries hold text: true becomes 'true', and '' empties the column.
        stored[column] = value === true ? 'true' : value;
      }
      return true;
    });
  };
}
