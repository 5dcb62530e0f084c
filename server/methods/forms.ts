/*
 * Serves custom forms from in-memory data: path requests read the forms, captions, columns and
 * entries, and script requests load and save single entries for an HTML form page. The form, image
 * and viewer methods are installed over one data object, so a save through any of them is visible
 * to the rest. The page is registered separately as a server plugin; it echoes its query
 * parameters, and its script posts back to the entry methods here.
 */
import type { FastifyInstance } from 'fastify';
import { ContractError, type RestRequest, type ScriptRequest } from '../core/contract';
import type { Installer } from '../core/context';
import { demoFormData, type DemoForm, type DemoFormData, type FormEntry } from '../demo/forms';
import { createFormImageMethods } from './formImages';
import { createFormViewerMethods } from './formViewer';

/**
 * The page's script uses relative addresses, so the folder matters: from /DRAVHTML/Controls/,
 * '../DRAVWebServices.asmx/' leads to /DRAVHTML/DRAVWebServices.asmx/, and the second page has to
 * sit in the same folder.
 */
export const FORM_PAGE_PATH = '/DRAVHTML/Controls/CustomFormViewer.aspx';
export const FORM_PAGE_NEXT_PATH = '/DRAVHTML/Controls/CustomFormViewerNext.aspx';

/**
 * Milliseconds since 1970 in the /Date(...)/ text form, without a zone offset.
 */
const now = () => `/Date(${Date.now()})/`;

/** The custom forms: their list, captions, columns and entries, and the form page's saves. */
export function createFormMethods(data: DemoFormData = demoFormData()): Installer {
  return ({ registry, utility }) => {
    // Hands out the stored form object itself, not a copy, so callers can compare forms by
    // identity and change their entries.
    const byName = (request: RestRequest, name: string | null): DemoForm => {
      const form = data.forms.find((f) => f.descriptor.formname === name);
      if (!form) throw new ContractError(`${request.method}: unknown form ${name}`, 404);
      return form;
    };
    // Ids are compared as text, so the 1 of the data matches the "1" of a path segment or a JSON
    // body.
    const byId = (method: string, id: unknown): DemoForm => {
      const form = data.forms.find((f) => String(f.descriptor.id) === String(id));
      if (!form) throw new ContractError(`${method}: unknown form ${String(id)}`, 404);
      return form;
    };

    registry.get('GetFromData', (request) => {
      request.expectCount(5);
      request.auth(0, 1, 'stored');
      request.fixed(2, '-1');
      request.fixed(3, 'null');
      request.fixed(4, 'true');
      return JSON.stringify(data.forms.map((f) => f.descriptor));
    });

    registry.get('GetCustomFormCaptionByFormID', (request) => {
      request.expectCount(3);
      request.auth(0, 1, 'again');
      const form = byId(request.method, request.value(2));
      return JSON.stringify(form.captions);
    });

    registry.get('GetCustomFormColumnsList', (request) => {
      request.expectCount(5);
      request.auth(0, 1, 'stored');
      const form = byId(request.method, request.raw(2));
      // Id and name are looked up separately and must reach the same object. An unknown name gives
      // 404; the name of a different form is a contract error.
      if (byName(request, request.raw(3)) !== form)
        throw new ContractError(`${request.method}: the form name is not the form's`);
      if (request.raw(4) !== String(utility.id)) throw new ContractError(`${request.method}: not the user's utility`);
      // The columns are gathered from the entries, in the order in which they first appear. With
      // entries {id, a} and {id, b} the result is id, a, b; a form without entries yields an empty
      // list.
      const columns = [...new Set(form.entries.flatMap((e) => Object.keys(e)))];
      return JSON.stringify(columns.map((columnname) => ({ columnname })));
    });

    registry.get('GetFromDetailsData', (request) => {
      request.expectCount(4);
      request.auth(0, 1, 'stored');
      request.fixed(2, '-1');
      return JSON.stringify(byName(request, request.raw(3)).entries);
    });

    registry.get('GetFromDetailsData_New', (request) => {
      request.expectCount(7);
      // The user id takes segment 0 here, which moves the credentials to 1 and 2.
      const user = request.auth(1, 2, 'stored');
      if (request.number(0) !== user.userId)
        throw new ContractError(`${request.method}: user id does not match the credentials`);
      if (request.text(3) !== '-1') throw new ContractError(`${request.method}: segment 4 must be -1`);
      const form = byName(request, request.text(4));
      const field = request.value(5);
      const label = request.value(6);
      // The caller names the column to filter by, but just the form's own site column is allowed,
      // so no other member can be searched.
      if (field !== form.descriptor.defaultfieldname)
        throw new ContractError(`${request.method}: ${field} is not the form's site column`);
      // The match is exact and case-sensitive, and entries that lack the column drop out.
      return JSON.stringify(form.entries.filter((e) => e[field] === label));
    });

    // The form page's own requests.

    const entryOf = (request: ScriptRequest, form: DemoForm): FormEntry => {
      // Entry ids are matched as numbers: "3" finds entry 3, while text that is no number becomes
      // NaN, equals nothing and ends as a 404.
      const id = Number(request.param('valueId'));
      const entry = form.entries.find((e) => e.id === id);
      if (!entry) throw new ContractError(`${request.method}: unknown entry ${id}`, 404);
      return entry;
    };

    registry.post('GetCustomFormEntry', (request) => {
      request.expectParams('formId', 'valueId');
      return JSON.stringify(entryOf(request, byId(request.method, request.param('formId'))));
    });

    registry.post('SaveCustomFormEntry', (request) => {
      request.expectParams('formId', 'valueId', 'defaultValue', 'comments');
      const form = byId(request.method, request.param('formId'));
      const comments = request.param('comments');
      // Checked before either branch, so a refused save changes nothing.
      if (typeof comments !== 'string') throw new ContractError(`${request.method}: comments must be text`);
      const valueId = request.param('valueId');
      // Both the empty text and '-1' stand for a new entry; any other value must name an existing
      // one.
      if (valueId !== '' && valueId !== '-1') {
        const entry = entryOf(request, form);
        // An edit changes the comments alone; defaultValue matters for new entries.
        entry.comments = comments;
        return entry.id;
      }
      const defaultValue = String(request.param('defaultValue') ?? '');
      // The first entry lends its member names, so a new entry has the same columns as its
      // neighbours. An empty form falls back to id and comments.
      const template = form.entries[0] ?? { id: 0, comments: '' };
      const created: FormEntry = {};
      // Date columns are recognised by their stored text and get the current time; the others
      // start empty. A template {id: 3, seen: '/Date(0)/', notes: 'n'} gives {id: '', seen: now,
      // notes: ''}, and the id is filled in next.
      for (const member of Object.keys(template))
        created[member] =
          typeof template[member] === 'string' && String(template[member]).startsWith('/Date(') ? now() : '';
      // The counter belongs to the data and not to a form, so entries created here in different
      // forms do not share an id.
      created.id = data.nextEntryId++;
      created.comments = comments;
      const site = form.descriptor.defaultfieldname;
      // Has to come after the blanks, which would otherwise wipe it. The site list filters on this
      // column, so the value decides where the entry shows up.
      if (typeof site === 'string' && site) created[site] = defaultValue;
      form.entries.push(created);
      return created.id;
    });
  };
}

/**
 * Builds fresh data on each call and passes the same object to all three installers; separate
 * objects would hide a save made through one from the lists of another.
 */
export const installForms: Installer = (context) => {
  const data = demoFormData();
  createFormMethods(data)(context);
  createFormImageMethods(data)(context);
  createFormViewerMethods(data)(context);
};

const HTML_ESCAPES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };
/**
 * One pass over the text, so the "&" of an inserted entity is not escaped again: "<" becomes
 * "&lt;" and not "&amp;lt;".
 */
export const escapeHtml = (text: string) => text.replace(/[&<>"']/g, (c) => HTML_ESCAPES[c]);

/** The query's parameters in their order, each name and value percent-decoded ("+" stays "+"). */
export function queryParameters(rawQuery: string): [string, string][] {
  // Splitting an empty text would yield one empty piece, and so one nameless parameter.
  if (rawQuery === '') return [];
  return rawQuery.split('&').map((pair) => {
    // Only the first "=" separates, so a=b=c gives the name a and the value b=c.
    const at = pair.indexOf('=');
    const [name, value] = at < 0 ? [pair, ''] : [pair.slice(0, at), pair.slice(at + 1)];
    const decode = (text: string) => {
      try {
        return decodeURIComponent(text);
      } catch {
        // decodeURIComponent throws on a broken escape such as a lone "%"; the raw text is kept so
        // the page still shows the parameter.
        return text;
      }
    };
    return [decode(name), decode(value)];
  });
}

/**
 * Runs in the browser. URLSearchParams reads "+" as a space, so it is turned into %2B first; the
 * doubled backslash is needed because this is a template literal. An entry id other than -1 loads
 * that entry's comments. A successful save sets ExitFormApp to true in localStorage, and a failed
 * one leaves it as it was.
 */
const PAGE_SCRIPT = `
const query = new URLSearchParams(location.search.replace(/\\+/g, '%2B'));
const done = (value) => localStorage.setItem('ExitFormApp', JSON.stringify({ ExitFormApp: value }));
const service = (method, body) => fetch('../DRAVWebServices.asmx/' + method, {
  method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body),
}).then((r) => { if (!r.ok) throw new Error(method); return r.json(); });
const valueId = query.get('CustomFormValueId') || '';
if (valueId && valueId !== '-1') {
  service('GetCustomFormEntry', { formId: query.get('FormID'), valueId }).then(({ d }) => {
    const entry = JSON.parse(d);
    document.getElementById('comments').value = entry.comments ?? '';
    document.getElementById('state').textContent = 'Editing entry ' + entry.id;
  });
}
document.getElementById('save').onclick = () => {
  service('SaveCustomFormEntry', {
    formId: query.get('FormID'), valueId, defaultValue: query.get('CustomFormDefaultValue') || '',
    comments: document.getElementById('comments').value,
  }).then(() => { document.getElementById('state').textContent = 'Saved'; done(true); },
          () => { document.getElementById('state').textContent = 'Not saved'; });
};
document.getElementById('not-done').onclick = () => done(false);
document.getElementById('done-reload').onclick = () => { done(true); location.reload(); };
document.getElementById('next-page').onclick = () => { location.href = 'CustomFormViewerNext.aspx'; };
`;

/**
 * Names and values both come from the address, so both are escaped before they enter the markup.
 */
function formPage(rawQuery: string): string {
  const items = queryParameters(rawQuery)
    .map(
      ([name, value]) =>
        `<li><span class="name">${escapeHtml(name)}</span>=<span class="value">${escapeHtml(value)}</span></li>`,
    )
    .join('');
  return `<!doctype html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width">
<title>Custom Form</title></head><body>
<h1>Custom Form</h1>
<ol id="parameters">${items}</ol>
<p id="state"></p>
<label>Comments <textarea id="comments"></textarea></label>
<p><button id="save" type="button">Save</button></p>
<p><button id="not-done" type="button">Set not done</button>
<button id="done-reload" type="button">Set done and reload</button>
<button id="next-page" type="button">Second page</button></p>
<script>${PAGE_SCRIPT}</script>
</body></html>`;
}

/** The service's form page, under the service's own base and its alternates. */
export function registerFormPages(bases: readonly string[]) {
  // Returns a plugin that adds two routes for each base. The bases must differ from one another,
  // since Fastify refuses a second route with the same method and path.
  return (app: FastifyInstance): void => {
    for (const base of bases) {
      app.get(`${base}${FORM_PAGE_PATH}`, (request, reply) => {
        // Works on the raw address because a parsed query would not keep order, repeated names and
        // "+" as they were sent.
        const url = request.raw.url ?? '';
        const at = url.indexOf('?');
        return reply.type('text/html; charset=utf-8').send(formPage(at < 0 ? '' : url.slice(at + 1)));
      });
      app.get(`${base}${FORM_PAGE_NEXT_PATH}`, (_request, reply) =>
        reply
          .type('text/html; charset=utf-8')
          .send('<!doctype html><title>Next</title><h1 id="second-page">Second page</h1>'),
      );
    }
  };
}
