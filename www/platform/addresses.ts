/** A "%" that starts no escape (two hex digits) stands for itself; the URL parser would leave it bare. */
const LONE_PERCENT = /%(?![0-9a-f]{2})/gi;

/**
 * The address a browser may open: an absolute http or https address, made valid once by the
 * URL parser, with every "%" that starts no escape written "%25" (escapes stay as they are). With `sameOriginRelative`, a relative address is taken too, resolved against the
 * app's own page, and only while it stays on the app's origin. Anything else gives undefined.
 */
export function openableAddress(
  address: string,
  allow: { sameOriginRelative?: boolean } = {},
  page: string = globalThis.location?.href ?? '',
): string | undefined {
  const text = String(address ?? '')
    .trim()
    .replace(LONE_PERCENT, '%25');
  if (text === '') return undefined;
  const absolute = /^[a-z][a-z0-9+.-]*:/i.test(text);
  let url: URL;
  try {
    url = absolute ? new URL(text) : new URL(text, page);
  } catch {
    return undefined;
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return undefined;
  if (!absolute) {
    if (!allow.sameOriginRelative) return undefined;
    let origin: string;
    try {
      origin = new URL(page).origin;
    } catch {
      return undefined;
    }
    if (url.origin !== origin) return undefined;
  }
  return url.href;
}
