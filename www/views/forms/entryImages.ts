// The pictures of an entry as the gallery shows them: data addresses built from the byte
// lists that GetCustomFormImages sends.

/** Bytes converted per call: a whole picture as call arguments would overflow the stack. */
export const BASE64_CHUNK = 0x8000;

const isByte = (value: unknown) => typeof value === 'number' && Number.isInteger(value) && value >= 0 && value <= 255;

/** Base64 of a list of byte values; undefined when the list is none or holds anything but whole numbers 0–255. */
export function bytesToBase64(bytes: unknown, chunk = BASE64_CHUNK): string | undefined {
  if (!Array.isArray(bytes)) return undefined;
  const parts: string[] = [];
  for (let start = 0; start < bytes.length; start += chunk) {
    const part = bytes.slice(start, start + chunk) as number[];
    if (!part.every(isByte)) return undefined;
    parts.push(String.fromCharCode(...part));
  }
  return btoa(parts.join(''));
}

/** The text after the last "." of a file name, or the whole name when it has none. */
export const extensionOf = (fileName: string) => fileName.slice(fileName.lastIndexOf('.') + 1);

/**
 * The data address of one entry image: PNG when the extension is exactly "png", JPEG for any
 * other. Undefined for an image without a file name or whose bytes are not bytes.
 */
export function pictureAddress(image: unknown): string | undefined {
  if (image === null || typeof image !== 'object') return undefined;
  const { ImageByteArray, ImageFileName } = image as Record<string, unknown>;
  if (ImageFileName === undefined || ImageFileName === null || ImageFileName === '') return undefined;
  const base64 = bytesToBase64(ImageByteArray);
  if (base64 === undefined) return undefined;
  const type = extensionOf(String(ImageFileName)) === 'png' ? 'png' : 'jpeg';
  return `data:image/${type};base64,${base64}`;
}
