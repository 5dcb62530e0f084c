// @vitest-environment happy-dom
import { expect, it } from 'vitest';
import { MarkupView, sanitiseMarkup } from './safeMarkup';

// happy-dom's node walk lets DOMPurify keep scripts and handlers; the sanitiser must notice.
it('refuses markup where the DOM cannot sanitise it, rather than placing it unsanitised', () => {
  expect(() => sanitiseMarkup('<p onclick="x()">a</p>')).toThrow('cannot sanitise');
  const container = document.createElement('div');
  container.textContent = 'before';
  expect(() => new MarkupView(container).render('<script>x()</script>')).toThrow();
  expect(container.innerHTML).toBe('before');
});
