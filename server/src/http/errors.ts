// Refusals and bad input: thrown anywhere below a request, answered with the status and {error}.

/** A refusal or bad input: answered with the status and {error}. */
export class HttpError extends Error {
  constructor(
    public status: number,
    message: string,
  ) {
    super(message);
  }
}

export const refuse = (message = '无权操作') => new HttpError(403, message);
export const bad_input = (message: string) => new HttpError(400, message);
