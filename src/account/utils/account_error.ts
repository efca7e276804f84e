/** A failure the account state finds itself in an answer; its text is what screens show. */
export class AccountError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'AccountError';
  }

  override toString(): string {
    return this.message;
  }
}
