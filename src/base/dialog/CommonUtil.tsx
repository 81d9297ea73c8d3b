import { useState } from 'react';
import { FixedSizeText } from '../views/FixedSizeText';
import { cssColor } from '../views/color';
import { adaptSize, ScreenPlace } from '../views/screen';
import { navigatorOf, type DialogContext } from './context';
import { presentGeneralDialog } from './GeneralDialog';

export const HINT_BUTTON_COLOR = 0xffff8227;
export const HINT_BUTTON_PRESSED_COLOR = 0xffff9338;
export const HINT_BUTTON_LABEL = '好的';

/** The raised "好的" button of the hint dialog; 0xFFFF9338 only while pressed. */
export function HintButton({ onPressed }: { onPressed: () => void }) {
  const [pressed, setPressed] = useState(false);
  return (
    <div
      style={{
        display: 'flex',
        justifyContent: 'center',
        paddingTop: adaptSize(ScreenPlace.top, 24.67),
        paddingBottom: adaptSize(ScreenPlace.bottom, 16.67),
      }}
    >
      <button
        type="button"
        data-testid="hint-ok"
        data-pressed={String(pressed)}
        onPointerDown={() => setPressed(true)}
        onPointerUp={() => setPressed(false)}
        onPointerLeave={() => setPressed(false)}
        onPointerCancel={() => setPressed(false)}
        onClick={onPressed}
        style={{
          width: adaptSize(ScreenPlace.width, 200),
          height: adaptSize(ScreenPlace.height, 40),
          padding: 0,
          border: 0,
          borderRadius: adaptSize(ScreenPlace.width, 23),
          backgroundColor: cssColor(pressed ? HINT_BUTTON_PRESSED_COLOR : HINT_BUTTON_COLOR),
          boxShadow: '0 2px 2px rgba(0, 0, 0, 0.2)',
          cursor: 'pointer',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <FixedSizeText data={HINT_BUTTON_LABEL} style={{ color: 0xffffffff, fontSize: adaptSize(ScreenPlace.fontSize, 16) }} />
      </button>
    </div>
  );
}

export const CommonUtil = {
  /** A message with a title, a text and one confirming button "好的". */
  showHintDialog(context: DialogContext, title: string, text: string): void {
    const nav = navigatorOf(context);
    void presentGeneralDialog(
      <HintButton onPressed={() => nav.pop()} />,
      <FixedSizeText
        data={text}
        style={{ fontSize: adaptSize(ScreenPlace.fontSize, 16), color: 0xff666666 }}
        boxStyle={{ width: 'fit-content', maxWidth: '100%', margin: '0 auto' }}
      />,
      context,
      <FixedSizeText
        data={title}
        textAlign="center"
        style={{ fontSize: adaptSize(ScreenPlace.fontSize, 16), fontWeight: 500, color: 0xff333333 }}
        boxStyle={{ paddingTop: adaptSize(ScreenPlace.top, 16.67), paddingBottom: adaptSize(ScreenPlace.bottom, 20) }}
      />,
    );
  },
};
