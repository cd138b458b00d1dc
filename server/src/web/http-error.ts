/** A refusal with a status and a short public reason; anything else thrown becomes a bare 500. */
export class HttpError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}
