/** An answer with a client-error status and an Arabic message (plus optional extra members). */
export class ApiError extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
    readonly extra: Record<string, unknown> = {},
  ) {
    super(message);
  }
}

export const notFound = (message: string) => new ApiError(404, message);
export const forbidden = (message: string) => new ApiError(403, message);
export const invalid = (message: string, extra: Record<string, unknown> = {}) => new ApiError(422, message, extra);
