/** An answer the shop refuses a request with: a 4xx status and a message, both in the JSON body. */
export class ShopError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
    this.name = 'ShopError';
  }
}

export const badRequest = (message: string) => new ShopError(400, message);
export const notFound = (message: string) => new ShopError(404, message);
