/**
 * A value read from the back-end (or typed by hand) does not have the expected shape.
 *
 * Messages name the key or the expected form, never the offending value: bodies can carry
 * phone numbers, account numbers or tokens, and these errors end up in debug logs.
 */
export class FormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'FormatError';
  }
}
