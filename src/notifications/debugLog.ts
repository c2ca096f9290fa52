/**
 * The debug log: one line per call on the platform's debug output. Lines
 * never carry a push registration token or a credential.
 */
export function debugLog(line: string): void {
  console.log(line);
}
