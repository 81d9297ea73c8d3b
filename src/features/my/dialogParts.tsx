/*
 * Stateless pieces for building dialogs: what they show comes in through props, and the parent
 * decides what a tap does. The button is sized to sit in the flex row defined here, which supplies
 * the gap and the outer padding.
 */
import type { ReactNode } from 'react';
import { aw, af, FixedSizeText } from '../../base/views';

export const DIVIDER = 'assets/images/brown_line1.png';
export const OPEN_BUTTON = 'assets/images/open_btn.png';
export const CLOSE_BUTTON = 'assets/images/close_btn.png';

/** A dialog's title at size 18, centred, with the divider under it. */
export function DialogTitle({ text }: { text: string }) {
  // The column centres its children, so the divider needs its own stretch to span the padded
  // width.
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', padding: `${aw(16)}px ${aw(16)}px 0` }}>
      <FixedSizeText style={{ fontSize: af(18), color: 0xff333333, fontWeight: 500 }} textAlign="center" data={text} />
      <img alt="" src={DIVIDER} style={{ alignSelf: 'stretch', width: '100%', height: aw(4), marginTop: aw(10) }} />
    </div>
  );
}

export function DialogText({ text }: { text: string }) {
  return (
    <FixedSizeText
      style={{ fontSize: af(15), color: 0xff666666 }}
      textAlign="center"
      boxStyle={{ padding: `${aw(16)}px ${aw(20)}px` }}
      data={text}
    />
  );
}

/** A rounded dialog button: filled (the main one) or outlined. */
export function DialogButton({
  label,
  onTap,
  filled = true,
  testId,
}: {
  label: string;
  onTap: () => void;
  /**
   * Left out, the button is the filled one; pass false for the outlined look.
   */
  filled?: boolean;
  testId?: string;
}) {
  return (
    <button
      type="button"
      data-testid={testId}
      onClick={onTap}
      style={{
        flex: '1 1 0',
        height: aw(40),
        borderRadius: aw(20),
        border: filled ? 0 : '1px solid #CFB38E',
        background: filled ? '#CFB38E' : 'transparent',
        cursor: 'pointer',
      }}
    >
      <FixedSizeText style={{ fontSize: af(15), color: filled ? 0xffffffff : 0xff8f6e43 }} textAlign="center" data={label} />
    </button>
  );
}

/**
 * DialogButton grows from a zero basis, so two of them split the width left after the gap equally,
 * whatever the length of their labels.
 */
export function ButtonRow({ children }: { children: ReactNode }) {
  return <div style={{ display: 'flex', gap: aw(16.67), padding: `${aw(10)}px ${aw(16.67)}px ${aw(20)}px` }}>{children}</div>;
}

/** The on/off switch image, 46 x 22.67. */
export function SwitchImage({ on, testId }: { on: boolean; testId?: string }) {
  // This is an image without a click handler, so an element around it has to take the tap and
  // change the flag.
  return (
    <img
      alt={on ? '开' : '关'}
      data-testid={testId}
      data-on={String(on)}
      src={on ? OPEN_BUTTON : CLOSE_BUTTON}
      style={{ width: aw(46), height: aw(22.67), display: 'block' }}
    />
  );
}
