/** The debug log: plain text lines, no levels or time stamps. */
export function debugLog(line: string): void {
  console.log(line);
}
