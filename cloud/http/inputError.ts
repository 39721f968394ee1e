/** Input that a cloud call refuses before anything is sent, with a message that says why. */
export class CloudInputError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'CloudInputError';
  }
}
