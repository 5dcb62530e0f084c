// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { CameraResultType, CameraSource } from '@capacitor/camera';
import {
  browserCamera,
  nativeCamera,
  pictureFromDataAddress,
  type NativeCameraPlugin,
  type PictureOutcome,
} from './camera';

describe('native camera', () => {
  it('asks the camera (not the gallery) for Base64 at the given quality', async () => {
    const asked: unknown[] = [];
    const plugin: NativeCameraPlugin = {
      // Records the options so that both directions can be checked: 50 must reach the plugin
      // unchanged, and the format `png` must come back as `image/png`.
      getPhoto: async (options) => {
        asked.push(options);
        return { base64String: 'iVBORw0K', format: 'png' };
      },
    };
    expect(await nativeCamera(plugin).takePicture(50)).toEqual({
      status: 'taken',
      base64: 'iVBORw0K',
      mimeType: 'image/png',
    });
    expect(asked).toEqual([
      { quality: 50, resultType: CameraResultType.Base64, source: CameraSource.Camera, correctOrientation: true },
    ]);
  });

  // Unlike the scanner, the camera adapter has no code to go by: it searches the message for
  // "cancel" in either case. A resolved photo without `base64String` counts as failed, not as
  // cancelled.
  it.each<[string, () => Promise<{ base64String?: string; format: string }>, PictureOutcome]>([
    [
      'a picture the user backed out of',
      () => Promise.reject(new Error('User cancelled photos app')),
      { status: 'cancelled' },
    ],
    [
      'a camera error, with its message',
      () => Promise.reject(new Error('Unable to access camera')),
      { status: 'failed', error: 'Unable to access camera' },
    ],
    [
      'a result without data',
      async () => ({ format: 'jpeg' }),
      { status: 'failed', error: 'the camera returned no picture' },
    ],
  ])('%s', async (_case, getPhoto, outcome) => {
    expect(await nativeCamera({ getPhoto }).takePicture(50)).toEqual(outcome);
  });
});

describe('browser camera', () => {
  afterEach(() => document.body.replaceChildren());

  // Plays the user's part: undefined closes the chooser through its cancel event, while an array,
  // even an empty one, arrives through change. `takePicture` appends its input synchronously, so
  // it can be found before the outcome is awaited.
  function choose(files: File[] | undefined): Promise<PictureOutcome> {
    const outcome = browserCamera(document).takePicture(50);
    const input = document.querySelector<HTMLInputElement>('input[type=file]')!;
    expect(input.accept).toBe('image/*');
    if (files === undefined) input.dispatchEvent(new Event('cancel'));
    else {
      Object.defineProperty(input, 'files', { value: files });
      input.dispatchEvent(new Event('change'));
    }
    return outcome;
  }

  it('returns a chosen picture as Base64 with its type, and removes its chooser', async () => {
    // The eight bytes of the PNG signature. Eight bytes are two groups of three and a rest of two,
    // hence twelve Base64 characters with one "=" at the end.
    const bytes = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
    expect(await choose([new File([bytes], 'p.png', { type: 'image/png' })])).toEqual({
      status: 'taken',
      base64: 'iVBORw0KGgo=',
      mimeType: 'image/png',
    });
    expect(document.querySelector('input')).toBeNull();
  });

  // The text file is refused by its media type before it is read, and the empty choice ends as
  // cancelled because there is no first file.
  it.each<[string, File[] | undefined, PictureOutcome]>([
    ['the chooser closed without a file', undefined, { status: 'cancelled' }],
    ['an empty choice', [], { status: 'cancelled' }],
    [
      'a file that is no picture',
      [new File(['x'], 'notes.txt', { type: 'text/plain' })],
      { status: 'failed', error: 'not a picture' },
    ],
  ])('%s', async (_case, files, outcome) => {
    expect(await choose(files)).toEqual(outcome);
    // The chooser must be gone after a cancel or a failure too, not just after a picture was
    // taken.
    expect(document.querySelector('input')).toBeNull();
  });
});

// Both parts are required: the second address is Base64 but no image, the third is an image
// without the `;base64,` marker, so neither matches.
it.each([
  ['data:image/jpeg;base64,/9j/4AAQ', { mimeType: 'image/jpeg', base64: '/9j/4AAQ' }],
  ['data:text/html;base64,PGI+', undefined],
  ['data:image/png,rawtext', undefined],
])('reads the data address %s', (address, picture) => {
  expect(pictureFromDataAddress(address)).toEqual(picture);
});
