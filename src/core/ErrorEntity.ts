/** A failed call as a code and the text shown to the user. */
export class ErrorEntity {
  constructor(
    readonly code: number,
    readonly message: string,
  ) {}

  toString(): string {
    return this.message ? `Exception: code ${this.code}, ${this.message}` : 'Exception'
  }
}
