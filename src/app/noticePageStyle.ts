import type { CSSProperties } from 'react';

/** The page of a start that cannot show the app (a foreign frame, another window, a failure, the exit): one centred column on the paper. */
export const noticePageStyle: CSSProperties = {
  position: 'absolute',
  inset: 0,
  background: '#FFFAF2',
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  justifyContent: 'center',
  gap: 16,
  padding: 28,
  textAlign: 'center',
};
