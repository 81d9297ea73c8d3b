/**
 * At most `max` characters of a text, as a string of its own: a cut of a huge text keeps
 * nothing of the rest alive, and a character outside the basic plane is never split.
 *
 *   cutText('北京市北京市', 4) // '北京市北'
 */
export function cutText(text: string, max: number): string {
  if (text.length <= max) return text;
  return Array.from(text.slice(0, 2 * max))
    .slice(0, max)
    .join('');
}

/** The longest message a toast or a status line shows, in characters, before its "…". */
export const MESSAGE_MAX = 60;

/**
 * A message as one line: its breaks and runs of blanks become one blank, and past
 * `MESSAGE_MAX` characters it is cut and ends in "…". Server messages of any length pass here.
 *
 *   messageLine('服务器\n错误') // '服务器 错误'
 */
export function messageLine(text: string): string {
  // the blanks are folded in the part that can be kept only, so a huge text costs no more than its cut
  const head = cutText(text, 4 * MESSAGE_MAX);
  const folded = head.replace(/\s+/g, ' ').trim();
  const line = cutText(folded, MESSAGE_MAX);
  return line.length < folded.length || head.length < text.length ? `${line}…` : line;
}
