/** The text of a failure for the developer log: its message only, never the request it carried. */
export function errorText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}
