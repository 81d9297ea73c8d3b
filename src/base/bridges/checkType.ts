/** Channel answers are untyped; a wrong kind fails the caller's future instead of becoming a default. */
export function expectBool(value: unknown, method: string): boolean {
  // No truthiness here: 1 or 'yes' throws instead of passing as true.
  if (typeof value !== 'boolean') throw new TypeError(`${method}: expected a bool answer, got ${describe(value)}`);
  return value;
}

export function expectString(value: unknown, method: string): string {
  // An empty string is still text and passes.
  if (typeof value !== 'string') throw new TypeError(`${method}: expected a text answer, got ${describe(value)}`);
  return value;
}

export function expectDoubleOrNull(value: unknown, method: string): number | null {
  // A missing answer is a valid result here, unlike in the two checks above.
  if (value === null || value === undefined) return null;
  if (typeof value !== 'number') throw new TypeError(`${method}: expected a number answer, got ${describe(value)}`);
  return value;
}

function describe(value: unknown): string {
  // typeof null is 'object', so null is handled first to keep the message clear.
  return value === null || value === undefined ? 'nothing' : typeof value;
}
