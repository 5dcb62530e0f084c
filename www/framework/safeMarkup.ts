import DOMPurify, { type Config } from 'dompurify';

/**
 * Form markup that the service delivers (a custom form's fields) made safe to place in the app:
 * only the elements and attributes a form's fields need. No `form` (nothing is submitted), no
 * `style` (nothing is laid over the app), no address (`href`, `src`, `action`, `formaction`:
 * nothing is loaded or opened), no event handler, and no attribute that points at an element
 * outside the markup (`form`, `list`, `popovertarget`, …).
 */
export const MARKUP_ELEMENTS = [
  'input',
  'select',
  'option',
  'optgroup',
  'textarea',
  'label',
  'button',
  'fieldset',
  'legend',
  'table',
  'caption',
  'colgroup',
  'col',
  'thead',
  'tbody',
  'tfoot',
  'tr',
  'th',
  'td',
  'div',
  'span',
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'p',
  'br',
  'hr',
  'ul',
  'ol',
  'li',
  'b',
  'i',
  'u',
  'em',
  'strong',
  'small',
  'sub',
  'sup',
  // a picture without its source: the markup's layout stays, nothing is fetched
  'img',
] as const;

export const MARKUP_ATTRIBUTES = [
  'id',
  'class',
  'name',
  'type',
  'value',
  'checked',
  'selected',
  'disabled',
  'readonly',
  'required',
  'multiple',
  'placeholder',
  'maxlength',
  'minlength',
  'min',
  'max',
  'step',
  'size',
  'rows',
  'cols',
  'for',
  'label',
  'colspan',
  'rowspan',
  'title',
  'alt',
  'width',
  'height',
] as const;

/** Input types that would submit, reset or load a picture; they become plain buttons. */
const BUTTON_LIKE_INPUTS = new Set(['submit', 'reset', 'image']);

const CONFIG: Config & { RETURN_DOM_FRAGMENT: true } = {
  ALLOWED_TAGS: [...MARKUP_ELEMENTS],
  ALLOWED_ATTR: [...MARKUP_ATTRIBUTES],
  ALLOW_DATA_ATTR: false,
  ALLOW_ARIA_ATTR: false,
  ALLOW_UNKNOWN_PROTOCOLS: false,
  // the contents of a dropped element (say a `form` around the fields) stay; those of
  // script-bearing elements go with them, as DOMPurify does for those
  KEEP_CONTENT: true,
  // The fields' ids are column names ("name", "title", "action"), which DOMPurify's guard
  // against overriding document and form properties would strip. That guard is for markup
  // inside a form or with named pictures: here there is no form, and a picture loses its `name`
  // (below), so no element of the markup is reachable as a property of the document.
  SANITIZE_DOM: false,
  RETURN_DOM_FRAGMENT: true,
};

const purifiers = new WeakMap<Window, ReturnType<typeof DOMPurify>>();

/**
 * A DOM that walks or removes nodes unlike a browser (some test DOMs do) makes DOMPurify leave
 * scripts and handlers in place without a word. Each window's sanitiser is tried on a sample
 * once, and markup is refused where it fails.
 */
const PROBE = '<div>a<script>x()</script><i onclick="x()">b</i><form><input id="c"></form></div>';
const PROBE_RESULT = '<div>a<i>b</i><input id="c"></div>';

function passesProbe(purifier: ReturnType<typeof DOMPurify>, doc: Document): boolean {
  const holder = doc.createElement('div');
  holder.append(purifier.sanitize(PROBE, CONFIG) ?? '');
  return holder.innerHTML === PROBE_RESULT;
}

function purifierFor(view: Window): ReturnType<typeof DOMPurify> {
  let purifier = purifiers.get(view);
  if (!purifier) {
    purifier = DOMPurify(view as unknown as Parameters<typeof DOMPurify>[0]);
    purifier.addHook('afterSanitizeAttributes', (node) => {
      const tag = node.nodeName.toLowerCase();
      // a named picture is a property of the document (`<img name="cookie">` hides document.cookie)
      if (tag === 'img') node.removeAttribute('name');
      const type = (node.getAttribute('type') ?? '').toLowerCase();
      if (tag === 'button' || (tag === 'input' && BUTTON_LIKE_INPUTS.has(type))) {
        // removed first, so that it comes last in every browser's serialisation
        node.removeAttribute('type');
        node.setAttribute('type', 'button');
      }
    });
    if (!purifier.isSupported || !passesProbe(purifier, view.document))
      throw new Error('markup: this browser cannot sanitise markup');
    purifiers.set(view, purifier);
  }
  return purifier;
}

/** The markup, sanitised, as a fragment of the given document; its text is never run. */
export function sanitiseMarkup(markup: string, doc: Document = document): DocumentFragment {
  const view = doc.defaultView;
  if (!view) throw new Error('markup: the document has no window');
  const purifier = purifierFor(view);
  return purifier.sanitize(markup, CONFIG) ?? doc.createDocumentFragment();
}

export interface MarkupOption {
  value: string;
  text: string;
}

type ValueElement = HTMLInputElement | HTMLSelectElement | HTMLTextAreaElement | HTMLButtonElement | HTMLOptionElement;

const VALUE_TAGS = new Set(['INPUT', 'SELECT', 'TEXTAREA', 'BUTTON', 'OPTION']);
const hasValue = (element: Element): element is ValueElement => VALUE_TAGS.has(element.tagName);

/** A check box or radio button (tag names, so that the test holds in any window). */
const checkable = (element: Element | undefined): element is HTMLInputElement =>
  element?.tagName === 'INPUT' && ['checkbox', 'radio'].includes((element as HTMLInputElement).type);

/**
 * Server markup placed in a container of the app, and the only ways the app reaches into it:
 * elements are found by their exact id inside the container (an id is never read as selector
 * text), values and options are set as values and texts, never as markup.
 */
export class MarkupView {
  constructor(readonly container: HTMLElement) {
    // Paint containment clips the markup to its container and anchors anything it positions there.
    container.style.contain = 'content';
  }

  /** Replaces what the container shows with the sanitised markup. */
  render(markup: string): void {
    this.container.replaceChildren(sanitiseMarkup(markup, this.container.ownerDocument));
    // A label whose `for` names an element outside the markup would click or focus it.
    for (const label of this.container.getElementsByTagName('label')) {
      if (label.htmlFor !== '' && !(label.control && this.container.contains(label.control)))
        label.removeAttribute('for');
    }
  }

  clear(): void {
    this.container.replaceChildren();
  }

  /** Every element of the markup whose id is exactly `id`, in markup order. */
  elementsById(id: string): HTMLElement[] {
    return [...this.container.getElementsByTagName('*')].filter(
      (element): element is HTMLElement => element.id === id && 'dataset' in element,
    );
  }

  /** The first element of the markup whose id is exactly `id`. */
  elementById(id: string): HTMLElement | undefined {
    return this.elementsById(id)[0];
  }

  /** The select box of that id, when the element of that id is one. */
  selectById(id: string): HTMLSelectElement | undefined {
    const element = this.elementById(id);
    return element && element.tagName === 'SELECT' ? (element as HTMLSelectElement) : undefined;
  }

  /** The value of the element of that id; undefined when there is none or it holds no value. */
  valueOf(id: string): string | undefined {
    const element = this.elementById(id);
    return element && hasValue(element) ? element.value : undefined;
  }

  /** Sets the value of the element of that id, as text; false when no such element takes a value. */
  setValue(id: string, value: string): boolean {
    const element = this.elementById(id);
    if (!element || !hasValue(element)) return false;
    element.value = value;
    return true;
  }

  /** Whether the check box or radio button of that id is checked; undefined for any other element. */
  isChecked(id: string): boolean | undefined {
    const element = this.elementById(id);
    return checkable(element) ? element.checked : undefined;
  }

  setChecked(id: string, checked: boolean): boolean {
    const element = this.elementById(id);
    if (!checkable(element)) return false;
    element.checked = checked;
    return true;
  }

  /** The options of the select box of that id (empty when there is none). */
  options(id: string): HTMLOptionElement[] {
    return [...(this.selectById(id)?.options ?? [])];
  }

  /** Appends options built from values and texts; false when there is no such select box. */
  appendOptions(id: string, options: MarkupOption[]): boolean {
    const select = this.selectById(id);
    if (!select) return false;
    const OptionOf = select.ownerDocument.defaultView?.Option ?? Option;
    for (const { value, text } of options) select.add(new OptionOf(text, value));
    return true;
  }

  /** Selects the option at that position (-1 selects none). */
  selectIndex(id: string, index: number): boolean {
    const select = this.selectById(id);
    if (!select || index < -1 || index >= select.options.length) return false;
    select.selectedIndex = index;
    return true;
  }

  /** Selects the first option whose text is exactly `text`; false (and no change) when none is. */
  selectByText(id: string, text: string): boolean {
    const index = this.options(id).findIndex((option) => option.text === text);
    return index >= 0 && this.selectIndex(id, index);
  }

  /** Disables every input, text area and select box of the markup. */
  disableFields(): void {
    for (const tag of ['input', 'textarea', 'select'])
      for (const field of this.container.getElementsByTagName(tag)) (field as HTMLInputElement).disabled = true;
  }

  /**
   * Reports clicks on the markup's buttons (a `button` element or an input of type "button")
   * with the button; the returned function stops the reports.
   */
  onButtonClick(handler: (button: HTMLButtonElement | HTMLInputElement) => void): () => void {
    const listener = (event: Event) => {
      let node = event.target instanceof Element ? event.target : null;
      while (node && node !== this.container) {
        if (node.tagName === 'BUTTON' || (node.tagName === 'INPUT' && (node as HTMLInputElement).type === 'button')) {
          handler(node as HTMLButtonElement | HTMLInputElement);
          return;
        }
        node = node.parentElement;
      }
    };
    this.container.addEventListener('click', listener);
    return () => this.container.removeEventListener('click', listener);
  }
}
