export type PictureType = 'png' | 'jpeg';

/** A picture the page took, stored under an id of the stand-in's own making. */
export interface UploadedPicture {
  id: string;
  referenceType: string;
  referenceId: string;
  label: string;
  /** The id with the extension of the detected type: never a name from the request. */
  fileName: string;
  type: PictureType;
  bytes: Buffer;
  /** How it came: the camera's Base64 field or the file-upload control's file part. */
  part: 'imageData' | 'fileToUpload';
}

/** The pictures uploaded since the last reset, in upload order. */
export class UploadedPictures {
  private readonly pictures: UploadedPicture[] = [];

  add(picture: UploadedPicture): void {
    this.pictures.push(picture);
  }

  /** The pictures of one entry of one form, in upload order. */
  of(referenceType: string, referenceId: string): UploadedPicture[] {
    return this.pictures.filter((p) => p.referenceType === referenceType && p.referenceId === referenceId);
  }

  all(): UploadedPicture[] {
    return [...this.pictures];
  }

  clear(): void {
    this.pictures.length = 0;
  }
}
