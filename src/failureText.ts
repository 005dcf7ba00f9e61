/** A failure as a log line names it: an error by its name and message, anything else as text. */
export function failureText(failure: unknown): string {
  return failure instanceof Error ? `${failure.name}: ${failure.message}` : String(failure);
}
