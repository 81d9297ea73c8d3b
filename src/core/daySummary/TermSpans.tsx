import { Fragment } from 'react';

/**
 * Terms joined by single blanks, each kept whole, so that a line breaks only between terms
 * ("整手足甲" never splits); the text reads as the terms joined by blanks.
 */
export function TermSpans({ terms }: { terms: readonly string[] }) {
  return (
    <>
      {terms.map((t, i) => (
        <Fragment key={i}>
          {i > 0 ? ' ' : null}
          <span data-term="" style={{ whiteSpace: 'nowrap' }}>
            {t}
          </span>
        </Fragment>
      ))}
    </>
  );
}
