// What the browser adapters' own dialogs (scanner, in-app browser) share: a modal overlay
// above the app, and text buttons in the app's blue.

const BUTTON_STYLE: Partial<CSSStyleDeclaration> = {
  font: 'inherit',
  fontSize: '17px',
  color: '#3880ff',
  background: 'none',
  border: '0',
  padding: '8px 6px',
  cursor: 'pointer',
};

/** The overlay a dialog stands in; the caller appends it to the page. */
export function dialogOverlay(doc: Document, className: string, style: Partial<CSSStyleDeclaration>): HTMLDivElement {
  const overlay = doc.createElement('div');
  overlay.className = className;
  overlay.setAttribute('role', 'dialog');
  overlay.setAttribute('aria-modal', 'true');
  Object.assign(overlay.style, style);
  return overlay;
}

export function dialogButton(doc: Document, text: string, style: Partial<CSSStyleDeclaration> = {}): HTMLButtonElement {
  const button = doc.createElement('button');
  button.type = 'button';
  button.textContent = text;
  Object.assign(button.style, BUTTON_STYLE, style);
  return button;
}
