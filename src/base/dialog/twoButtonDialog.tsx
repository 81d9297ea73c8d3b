import { useState, type ReactNode } from 'react';
import { cssColor, withAlpha } from '../views/color';
import { FixedSizeText } from '../views/FixedSizeText';
import { adaptSize, ScreenPlace } from '../views/screen';

const w = (v: number) => adaptSize(ScreenPlace.width, v);
const f = (v: number) => adaptSize(ScreenPlace.fontSize, v);

const FILLED = 0xff8f6e43;
const PLAIN = 0xfff5f6fa;

export interface DialogChoice {
  label: string;
  testId: string;
  onTap: () => void;
}

/** A pill button of the two-button dialogs: brown and white for the choice that goes ahead, grey otherwise. */
export function DialogRoundButton(p: DialogChoice & { filled: boolean }) {
  const [pressed, setPressed] = useState(false);
  const fill = p.filled ? FILLED : PLAIN;
  return (
    <button
      type="button"
      data-testid={p.testId}
      onClick={p.onTap}
      onPointerDown={() => setPressed(true)}
      onPointerUp={() => setPressed(false)}
      onPointerLeave={() => setPressed(false)}
      style={{
        flex: '1 1 0',
        minWidth: 0,
        height: w(50),
        border: 0,
        padding: 0,
        borderRadius: w(27),
        backgroundColor: cssColor(fill),
        backgroundImage: pressed ? `linear-gradient(${cssColor(0x66dddddd)}, ${cssColor(0x66dddddd)})` : undefined,
        boxShadow: `0 ${w(2)}px ${w(3.33)}px ${w(1.33)}px ${cssColor(p.filled ? withAlpha(fill, 76) : 0x4cbdd3e5)}`,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        cursor: 'pointer',
      }}
    >
      <FixedSizeText data={p.label} style={{ fontSize: f(16), fontWeight: 500, color: p.filled ? 0xffffffff : 0xff999999 }} />
    </button>
  );
}

export interface TwoButtonDialogSpec {
  title: string;
  text: string;
  /** The image drawn as the line under the title; a plain grey line without one. */
  dividerImage?: string;
  /** The grey choice on the left (it closes the dialog as its caller decides). */
  refuse: DialogChoice;
  /** The filled choice on the right. */
  accept: DialogChoice;
}

/** Header, content and bottom of a dialog with a title over a line, one text and two pill buttons. */
export function twoButtonDialogPieces(spec: TwoButtonDialogSpec): { header: ReactNode; content: ReactNode; bottom: ReactNode } {
  const line = { alignSelf: 'stretch', height: w(0.67), marginTop: w(13.33) } as const;
  const header = (
    <div style={{ paddingTop: w(16), paddingBottom: w(13.33), display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <FixedSizeText data={spec.title} textAlign="center" style={{ fontSize: f(18), fontWeight: 800, color: 0xff333333 }} />
      {spec.dividerImage !== undefined ? (
        <img src={spec.dividerImage} alt="" style={{ ...line, width: '100%' }} />
      ) : (
        <div style={{ ...line, backgroundColor: cssColor(0xffdddddd) }} />
      )}
    </div>
  );
  const content = <FixedSizeText data={spec.text} style={{ fontSize: f(16), color: 0xff333333 }} />;
  const bottom = (
    <div style={{ display: 'flex', gap: w(16.67), paddingTop: w(12.67), paddingBottom: w(16.67) }}>
      <DialogRoundButton {...spec.refuse} filled={false} />
      <DialogRoundButton {...spec.accept} filled />
    </div>
  );
  return { header, content, bottom };
}
