/** A failure the app raises itself; its text is "Exception: " and the message. */
export class Exception extends Error {
  override toString(): string {
    return `Exception: ${this.message}`;
  }
}

/** The text of a caught failure, as messages and the debug log show it. */
export function errorText(error: unknown): string {
  return String(error);
}
