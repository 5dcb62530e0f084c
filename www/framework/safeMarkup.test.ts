// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { MarkupView, sanitiseMarkup } from './safeMarkup';

/**
 * The fragment goes into a detached div and is read back through innerHTML, so every comparison is
 * between serialised strings. Attribute order, quoting and escaping therefore count as much as
 * which elements survived.
 */
const markupOf = (source: string) => {
  const holder = document.createElement('div');
  holder.append(sanitiseMarkup(source));
  return holder.innerHTML;
};

describe('sanitiseMarkup', () => {
  it('keeps the fields of a form as they are', () => {
    // Written exactly as innerHTML serialises it, with an explicit tbody, checked="" and &lt;
    // inside the textarea, so that string equality can hold. Every tag and attribute here is on
    // the allowed lists, and a new one would have to be added there first.
    const form =
      '<div class="row"><label for="notes">Notes</label><textarea id="notes" name="notes" rows="3">a &lt;b&gt;</textarea>' +
      '<input id="roundsdate" class="datepicker_recurring_start" type="text" placeholder="Date" value="01/02/2026">' +
      '<input id="locked" type="checkbox" checked="">' +
      '<select id="site"><option value="">Pick</option><option value="7">Sample Site List By Utility</option></select>' +
      '<table><tbody><tr><td colspan="2"><span title="t">x</span></td></tr></tbody></table></div>';
    expect(markupOf(form)).toBe(form);
  });

  // Each row gives the case name, the source and the exact markup expected back. A dropped element
  // may leave its contents: the form and the javascript: link do, while script, style, iframe and
  // svg take theirs with them. In the button rows, type stands last because the hook removes the
  // attribute and sets it anew, so id="q" comes before type="button" although the source had type
  // at the end anyway.
  it.each([
    ['an inline handler', '<input id="a" onfocus="hacked()" autofocus>', '<input id="a">'],
    ['a script', '<p>a<script>hacked()</script>b</p>', '<p>ab</p>'],
    ['a javascript: link, kept as its text', '<a href="javascript:hacked()">go</a>', 'go'],
    ['a frame with its own page', '<iframe srcdoc="<script>hacked()</script>"></iframe><i>x</i>', '<i>x</i>'],
    ['a base address', '<base href="https://evil.example/"><b>x</b>', '<b>x</b>'],
    ['a refresh', '<meta http-equiv="refresh" content="0;url=https://evil.example/">', ''],
    [
      'a form around the fields, and form attributes',
      '<form action="https://evil.example/" method="post"><input id="q" form="login" formaction="https://evil.example/" type="submit"></form>',
      '<input id="q" type="button">',
    ],
    [
      'a button of any type',
      '<button type="submit" name="site" onclick="hacked()">Scan</button>',
      '<button name="site" type="button">Scan</button>',
    ],
    [
      'a reset and a picture input',
      '<input type="reset"><input type="image" src="x.png">',
      '<input type="button"><input type="button">',
    ],
    [
      'a picture with a source',
      '<img src="https://evil.example/p.png" srcset="a.png 1x" alt="logo" onerror="hacked()">',
      '<img alt="logo">',
    ],
    [
      'the name of a picture, which the document would expose',
      '<img name="cookie" id="p" alt="x">',
      '<img id="p" alt="x">',
    ],
    [
      'SVG with a script and onload',
      '<svg onload="hacked()"><script>hacked()</script><circle r="4"></circle></svg>',
      '',
    ],
    [
      'style, element and attribute',
      '<style>body{display:none}</style><div style="position:fixed">x</div>',
      '<div>x</div>',
    ],
    [
      'data and other pointing attributes',
      '<input data-x="1" list="l" popovertarget="p" aria-label="a"><datalist id="l"></datalist>',
      '<input>',
    ],
    ['a template and an object', '<template><img src=x onerror=hacked()></template><object data="x.swf"></object>', ''],
  ])('removes %s', (_case, source, expected) => {
    expect(markupOf(source)).toBe(expected);
  });

  it('keeps ids that name document or form properties, since the fields are named after columns', () => {
    // Depends on SANITIZE_DOM being false. With DOMPurify's guard on, "title" clashes with a
    // document property, and "name" and "action" with form properties, so these attributes would
    // be stripped and lookups by id would miss the fields.
    expect(markupOf('<input id="title"><input id="name" name="action">')).toBe(
      '<input id="title"><input id="name" name="action">',
    );
  });

  it('returns a fragment that has not been placed anywhere', () => {
    const fragment = sanitiseMarkup('<span id="x">1</span>');
    expect(fragment.nodeType).toBe(Node.DOCUMENT_FRAGMENT_NODE);
    // The lookup searches only the document's tree, so null shows that sanitising alone attaches
    // nothing; placing the fragment is left to the caller.
    expect(document.getElementById('x')).toBeNull();
  });
});

describe('MarkupView', () => {
  // The cases share one document, and viewOf adds to its body each time. Without the clearing,
  // elements of an earlier case would stay there and could be matched by id in a later one.
  afterEach(() => document.body.replaceChildren());

  // Sets up a view beside a foreign input with the id "status". That input stands before the
  // container, so a lookup over the whole document would find it first and the tests would notice.
  function viewOf(markup: string) {
    const outside = document.createElement('input');
    outside.id = 'status';
    outside.value = 'outside';
    const container = document.createElement('div');
    // The container is attached before render runs, because render asks each label for its
    // control, and the browser resolves that within the tree the label stands in.
    document.body.append(outside, container);
    const view = new MarkupView(container);
    view.render(markup);
    return { view, outside, container };
  }

  it('finds elements only inside its container, by exact id, never as selector text', () => {
    // The ids are chosen to mean something else as selectors: "#a b" would look for a b element
    // inside #a, and "#x,#status" would be a list that also matches the status field.
    const { view, outside } = viewOf(
      '<input id="status" value="in"><input id="a b" value="spaced"><input id="x,#status" value="odd">',
    );
    expect(view.valueOf('status')).toBe('in');
    expect(view.valueOf('a b')).toBe('spaced');
    expect(view.valueOf('x,#status')).toBe('odd');
    expect(view.elementById('STATUS')).toBeUndefined();
    // elementsById passes "*" to getElementsByTagName itself, but the caller's "*" is only
    // compared with each element's id, so it matches nothing.
    expect(view.elementById('*')).toBeUndefined();
    expect(view.setValue('status', 'changed')).toBe(true);
    expect(outside.value).toBe('outside');
  });

  it('sets values as text, never as markup', () => {
    const { view, container } = viewOf('<textarea id="t"></textarea><input id="i">');
    // setValue assigns the value property, which is not parsed as HTML. The strings come back
    // unchanged, and the tag counts below show that no img or b element was created from them.
    view.setValue('t', '<img src=x onerror=hacked()>');
    view.setValue('i', '"><b>x</b>');
    expect(view.valueOf('t')).toBe('<img src=x onerror=hacked()>');
    expect(view.valueOf('i')).toBe('"><b>x</b>');
    expect(container.getElementsByTagName('img')).toHaveLength(0);
    expect(container.getElementsByTagName('b')).toHaveLength(0);
    expect(view.setValue('missing', 'v')).toBe(false);
  });

  it('builds options from values and texts and selects by exact text', () => {
    const { view } = viewOf('<select id="s"><option value="">-</option></select><span id="n"></span>');
    // The texts go through the Option constructor, which takes plain text, so "<b>Well 7</b>" is
    // shown literally. The options are added after the existing "-" one, which keeps index 0.
    view.appendOptions('s', [
      { value: '7', text: '<b>Well 7</b>' },
      { value: '8', text: 'Well 8' },
    ]);
    expect(view.options('s').map((o) => [o.value, o.text])).toEqual([
      ['', '-'],
      ['7', '<b>Well 7</b>'],
      ['8', 'Well 8'],
    ]);
    expect(view.selectByText('s', 'Well 8')).toBe(true);
    expect(view.valueOf('s')).toBe('8');
    // No text matches in this case, so findIndex gives -1 and selectByText stops there. Passing -1
    // on to selectIndex would be accepted as "select none" and would lose the selection of "8".
    expect(view.selectByText('s', 'well 8')).toBe(false);
    expect(view.valueOf('s')).toBe('8');
    // The id exists but belongs to a span; selectById gives undefined for it, so nothing is
    // appended.
    expect(view.appendOptions('n', [{ value: '1', text: '1' }])).toBe(false);
  });

  it('reads and sets checked states of check boxes and radio buttons only', () => {
    // The input "t" has no type attribute, so its type property reads "text" and checkable rejects
    // it: reading gives undefined and setting gives false.
    const { view } = viewOf('<input id="c" type="checkbox"><input id="r" type="radio" checked><input id="t">');
    expect(view.setChecked('c', true)).toBe(true);
    expect(view.isChecked('c')).toBe(true);
    expect(view.isChecked('r')).toBe(true);
    expect(view.isChecked('t')).toBeUndefined();
    expect(view.setChecked('t', true)).toBe(false);
  });

  it('disables every field of the markup and nothing outside it', () => {
    const { view, outside, container } = viewOf(
      '<input id="a"><textarea id="b"></textarea><select id="c"></select><button name="c">Scan</button>',
    );
    view.disableFields();
    // Buttons are left out of this query because disableFields covers only input, textarea and
    // select.
    expect(
      [...container.querySelectorAll('input, textarea, select')].every((f) => (f as HTMLInputElement).disabled),
    ).toBe(true);
    expect(outside.disabled).toBe(false);
  });

  it('reports clicks on its buttons with the button, until stopped', () => {
    const { view, container } = viewOf(
      '<button name="site"><span>Scan</span></button><input type="button" name="other"><span id="s">x</span>',
    );
    const names: string[] = [];
    const stop = view.onButtonClick((button) => names.push(button.name));
    // The click lands on the span inside the button. The listener on the container walks up from
    // the target until it meets a button, so the report carries the button named "site".
    container.querySelector('span')!.click();
    (container.querySelector('input') as HTMLInputElement).click();
    // This span has no button above it, so the walk reaches the container and ends without a
    // report.
    (view.elementById('s') as HTMLElement).click();
    stop();
    container.querySelector('button')!.click();
    expect(names).toEqual(['site', 'other']);
  });

  it('drops a label target outside the markup, keeps one inside', () => {
    // In the first label, "status" resolves to the input outside the container, so render removes
    // its for attribute. In the second, "inner" resolves to a field within the container and the
    // attribute stays.
    const { container } = viewOf(
      '<label for="status">outside</label><label for="inner">inner</label><input id="inner">',
    );
    const [toOutside, toInner] = [...container.getElementsByTagName('label')];
    expect(toOutside.hasAttribute('for')).toBe(false);
    expect(toInner.htmlFor).toBe('inner');
  });
});
