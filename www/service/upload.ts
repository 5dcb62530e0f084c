// Posts to the service's upload page: one multipart form per request.

/** How an upload ended. Only a 2xx answer counts as uploaded. */
export type UploadAnswer =
  | { status: 'uploaded'; httpStatus: number; text: string }
  | { status: 'refused'; httpStatus: number }
  | { status: 'failed' }
  | { status: 'cancelled' };

const ABSOLUTE_HTTP = /^https?:\/\//i;

/** Sends a multipart form; the browser sets its content type with the boundary. Never rejects. */
export type FormSender = (address: string, form: FormData, signal?: AbortSignal) => Promise<UploadAnswer>;

export const postForm: FormSender = async (address, form, signal) => {
  // an empty or relative address would reach whatever serves the app
  if (!ABSOLUTE_HTTP.test(address)) return { status: 'failed' };
  let response: Response;
  try {
    response = await fetch(address, { method: 'POST', body: form, cache: 'no-store', signal });
  } catch {
    return signal?.aborted ? { status: 'cancelled' } : { status: 'failed' };
  }
  if (!response.ok) return { status: 'refused', httpStatus: response.status };
  try {
    return { status: 'uploaded', httpStatus: response.status, text: await response.text() };
  } catch {
    return signal?.aborted ? { status: 'cancelled' } : { status: 'failed' };
  }
};
