/*
 * Pins what `openableAddress` returns in three tables: absolute addresses that come back as a
 * normalised `href`, inputs that give undefined, and relative addresses with `sameOriginRelative`
 * set. The page is passed in on every call, so no result depends on the location of the test
 * environment.
 */
import { expect, it } from 'vitest';
import { openableAddress } from './addresses';

const page = 'http://127.0.0.1:4490/index.html#/ColorCodingUpdatePage';

// In `50% done|x` the "%" is followed by a blank, so it becomes `%25` before parsing; the URL
// parser then writes the blank as `%20` and leaves "|" alone in a query.
it.each([
  ['an http address', 'http://example.org/route?a=1', 'http://example.org/route?a=1'],
  ['an https address in capitals', 'HTTPS://Example.org/x', 'https://example.org/x'],
  ['a blank, made valid once', 'http://example.org/a b', 'http://example.org/a%20b'],
  ['an escape, kept as it is', 'http://example.org/a%20b', 'http://example.org/a%20b'],
  ['surrounding blanks', '  http://example.org/  ', 'http://example.org/'],
  // a "%" that starts no escape is the character itself
  ['a lone "%" in the query', 'http://e.org/r?Stop=50% done|x', 'http://e.org/r?Stop=50%25%20done|x'],
  ['a "%" before one hex digit only', 'http://e.org/r?a=%2&b=%zz', 'http://e.org/r?a=%252&b=%25zz'],
  ['a "%" at the end, and in the path', 'http://e.org/100%/x?p=5%', 'http://e.org/100%25/x?p=5%25'],
  ['escapes beside it kept, in either case', 'http://e.org/r?a=%2F%e9%', 'http://e.org/r?a=%2F%e9%25'],
])('opens %s', (_case, address, href) => {
  expect(openableAddress(address, {}, page)).toBe(href);
});

it.each([
  ['a script address', 'javascript:alert(1)'],
  ['a data address', 'data:text/html,<p>x'],
  ['a file address', 'file:///etc/passwd'],
  ['another scheme', 'ftp://example.org/'],
  ['an address that does not parse', 'http://'],
  ['the empty text', ''],
  ['a relative address, unless the caller allows it', '/__standin/pages/handoff'],
])('refuses %s', (_case, address) => {
  expect(openableAddress(address, {}, page)).toBeUndefined();
});

it.each([
  ['a path on the app origin', '/__standin/pages/handoff?key=k', 'http://127.0.0.1:4490/__standin/pages/handoff?key=k'],
  ['a path beside the page', 'pages/x', 'http://127.0.0.1:4490/pages/x'],
  ['an address without scheme on another host', '//example.org/x', undefined],
  ['a script address', 'javascript:alert(1)', undefined],
])('with same-origin relative addresses allowed, takes %s only on the app origin', (_case, address, href) => {
  // `//example.org/x` has no scheme, so it resolves as relative, to another origin than the
  // page's. `javascript:` counts as absolute, so the option never applies to it.
  expect(openableAddress(address, { sameOriginRelative: true }, page)).toBe(href);
});
