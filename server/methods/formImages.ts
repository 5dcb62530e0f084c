import { ContractError } from '../core/contract';
import type { Installer } from '../core/context';
import type { DemoFormData } from '../demo/forms';
import { demoEntryImages, type EntryImage } from '../demo/formImages';

/**
 * The pictures of one entry of a form: the seeded ones, then what the upload page took for
 * that form and entry, in upload order. No credentials; the entry id and the form name
 * each travel encoded, and both must name an entry that exists.
 */
export function createFormImageMethods(data: DemoFormData): Installer {
  return ({ registry, uploads }) => {
    const seeded = demoEntryImages();
    registry.get('GetCustomFormImages', (request) => {
      request.expectCount(2);
      const id = request.value(0);
      const formName = request.value(1);
      if (!/^[1-9]\d{0,9}$/.test(id)) throw new ContractError(`${request.method}: ${id} is not an entry id`);
      const form = data.forms.find((f) => f.descriptor.formname === formName);
      if (!form) throw new ContractError(`${request.method}: unknown form ${formName}`, 404);
      if (!form.entries.some((entry) => String(entry.id) === id))
        throw new ContractError(`${request.method}: form ${formName} has no entry ${id}`, 404);
      const images: EntryImage[] = seeded
        .filter((s) => s.referenceType === formName && s.referenceId === id)
        .map((s) => s.image);
      for (const picture of uploads?.of(formName, id) ?? [])
        images.push({ ImageByteArray: [...picture.bytes], ImageFileName: picture.fileName });
      return images;
    });
  };
}
