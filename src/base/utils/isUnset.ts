/** A configuration text counts as unset when absent, empty or the text "null". */
export function isUnset(value: string | null | undefined): boolean {
  return value === undefined || value === null || value === '' || value === 'null';
}
