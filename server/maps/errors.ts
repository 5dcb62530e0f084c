/** A map request that does not fit: answered with an HTTP error and an error object in the services' shape. */
export class MapRequestError extends Error {
  constructor(
    message: string,
    readonly status = 400,
  ) {
    super(message);
  }
}

export function errorJson(error: MapRequestError) {
  return { error: { code: error.status, message: error.message, details: [] as string[] } };
}
