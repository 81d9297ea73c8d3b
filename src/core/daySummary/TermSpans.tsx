/**
 * Terms joined by single blanks, each kept whole, so that a line breaks only between terms
 * ("整手足甲" never splits); the text reads as the terms joined by blanks. One text: a new day
 * rewrites its characters rather than a span per term.
 */
export function TermSpans({ terms }: { terms: readonly string[] }) {
  return (
    <span data-terms="" style={{ wordBreak: 'keep-all' }}>
      {terms.join(' ')}
    </span>
  );
}
