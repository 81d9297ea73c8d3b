/**
 * Cuts a non-negative value after its second decimal digit, without rounding. The cut is made
 * on the shortest decimal text of the value, so a binary neighbour never loses a digit.
 *
 *   truncateToTwoDecimals(1.239)      // 1.23
 *   truncateToTwoDecimals(0.29)       // 0.29 (not 0.28)
 *   truncateToTwoDecimals(2097151 / 1024 / 1024) // 1.99
 */
export function truncateToTwoDecimals(value: number): number {
  if (!Number.isFinite(value) || value < 0) throw new RangeError(`truncateToTwoDecimals: ${value} is not a non-negative number`);
  if (value < 0.01) return 0;
  const text = String(value);
  // beyond 1e21 the text is exponential and the value has no decimals left
  if (/e/i.test(text)) return value;
  const dot = text.indexOf('.');
  if (dot < 0 || text.length - dot - 1 <= 2) return value;
  return Number(text.slice(0, dot + 3));
}

/**
 * The size as the my page writes it, a double followed by "MB": a whole number keeps one
 * decimal ("0.0MB", "2.0MB"), any other value its shortest text ("1.5MB", "1.99MB").
 */
export function cacheTotalText(megabytes: number): string {
  const text = Number.isInteger(megabytes) ? megabytes.toFixed(1) : String(megabytes);
  return text + 'MB';
}
