// The application's one logging helper: plain text lines on the console, no levels.
// Callers never pass a PIN, key or token.

/** Writes the text form of `value` to the console. */
export function printLog(value: unknown): void {
  console.log(typeof value === "string" ? value : textOf(value));
}

function textOf(value: unknown): string {
  if (value instanceof Error) return `${value.name}: ${value.message}`;
  if (typeof value === "object" && value !== null) {
    try {
      return JSON.stringify(value);
    } catch {
      return String(value);
    }
  }
  return String(value);
}
