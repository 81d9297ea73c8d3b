/** Small views shared by the alarm pages and dialogs. */
import { observer } from 'mobx-react-lite';
import type { CSSProperties, ReactNode } from 'react';
import { appNavigator } from '../../base/navigation/Navigator';
import { currentTheme } from '../../base/views/baseStore';
import { cssColor } from '../../base/views/color';
import { FixedSizeText } from '../../base/views/FixedSizeText';
import { af, aw } from '../../base/views/screen';
import { tappable } from '../../base/views/tapArea';

export const BROWN = 0xff8f6e43;
export const LIGHT = 0xfff2e7d7;
export const AMBER = 0xffffb000;

export const img = (name: string) => `assets/images/${name}`;

/**
 * The divider image across the row. Drawn 4 high: its line runs along the middle of a picture
 * with faded ends, and squeezed to 1 unit only the mark at its centre would stay visible.
 */
export function BrownLine({ style }: { style?: CSSProperties }) {
  return (
    <img
      src={img('brown_line1.png')}
      alt=""
      data-testid="row-divider"
      style={{ display: 'block', width: '100%', height: aw(4), objectFit: 'fill', ...style }}
    />
  );
}

/** A dialog's title above the divider. */
export const DialogTitle = observer(function DialogTitle({ text }: { text: string }) {
  return (
    <div style={{ padding: `${aw(16)}px 0 0` }}>
      <FixedSizeText
        data={text}
        textAlign="center"
        style={{ fontSize: af(17), fontWeight: 600, color: currentTheme()?.h2textColor ?? 0xff333333 }}
        boxStyle={{ paddingBottom: aw(12) }}
      />
      <BrownLine />
    </div>
  );
});

/** "取消" and "确认" of a dialog; "取消" only closes. */
export function DialogButtons({ onConfirm, testId = 'dialog' }: { onConfirm: () => void; testId?: string }) {
  const face = (label: string, bg: number, fg: number, onTap: () => void, id: string) => (
    <PillButton label={label} onTap={onTap} testId={id} face={bg} color={fg} height={aw(40)} fontSize={af(15)} />
  );
  return (
    <div style={{ display: 'flex', gap: aw(16), padding: `${aw(16)}px 0` }}>
      {face('取消', LIGHT, BROWN, () => appNavigator.pop(), `${testId}-cancel`)}
      {face('确认', BROWN, 0xffffffff, onConfirm, `${testId}-confirm`)}
    </div>
  );
}

/** A choice cell: brown with white text when chosen, light with brown text otherwise. */
export function ChoiceCell({
  text,
  chosen,
  onTap,
  round = false,
  testId,
  style,
}: {
  text: string;
  chosen: boolean;
  onTap: () => void;
  round?: boolean;
  testId?: string;
  style?: CSSProperties;
}) {
  return (
    <button
      type="button"
      data-testid={testId}
      data-chosen={String(chosen)}
      onClick={onTap}
      style={{
        border: 0,
        padding: 0,
        height: round ? aw(32) : aw(36),
        width: round ? aw(32) : undefined,
        borderRadius: round ? '50%' : aw(18),
        backgroundColor: cssColor(chosen ? BROWN : LIGHT),
        cursor: 'pointer',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        ...style,
      }}
    >
      <FixedSizeText data={text} style={{ fontSize: af(14), color: chosen ? 0xffffffff : BROWN }} />
    </button>
  );
}

/** One row of a card: title, value text and arrow, or a custom end. */
export const CardRow = observer(function CardRow({
  title,
  value,
  end,
  onTap,
  testId,
}: {
  title: string;
  value?: string;
  end?: ReactNode;
  onTap: () => void;
  testId: string;
}) {
  const theme = currentTheme();
  return (
    <div
      data-testid={testId}
      {...tappable(onTap)}
      style={{ display: 'flex', alignItems: 'center', height: aw(50), padding: `0 ${aw(16)}px`, cursor: 'pointer', gap: aw(8) }}
    >
      <FixedSizeText data={title} style={{ fontSize: af(15), color: theme?.h2textColor ?? 0xff333333 }} />
      <div style={{ flex: 1, minWidth: 0, display: 'flex', justifyContent: 'flex-end' }}>
        {value !== undefined && (
          <FixedSizeText
            data={value}
            testId={`${testId}-value`}
            maxLines={1}
            overflow="ellipsis"
            style={{ fontSize: af(14), color: theme?.h5textColor ?? 0xff999999 }}
          />
        )}
      </div>
      {end ?? <img src={img('arrow_icon.png')} alt="" style={{ width: aw(16), height: aw(16) }} />}
    </div>
  );
});

export interface PillButtonProps {
  label: string;
  onTap: () => void;
  testId: string;
  /** The face's colour (ARGB). */
  face: number;
  /** The label's colour (ARGB). */
  color?: number;
  /** The button's height in pixels; the ends are half circles. */
  height: number;
  fontSize: number;
  fontWeight?: number;
  /** An image before the label. */
  icon?: string;
  margin?: string;
}

/** A rounded button that takes its share of a row: the clock pages' buttons and dialog buttons. */
export function PillButton({
  label,
  onTap,
  testId,
  face,
  color = 0xffffffff,
  height,
  fontSize,
  fontWeight,
  icon,
  margin,
}: PillButtonProps) {
  return (
    <button
      type="button"
      data-testid={testId}
      onClick={onTap}
      style={{
        flex: 1,
        height,
        border: 0,
        borderRadius: height / 2,
        backgroundColor: cssColor(face),
        cursor: 'pointer',
        margin,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        gap: icon ? aw(6) : undefined,
      }}
    >
      {icon && <img src={img(icon)} alt="" style={{ width: aw(20), height: aw(20) }} />}
      <FixedSizeText data={label} style={{ fontSize, color, fontWeight }} />
    </button>
  );
}

/** A wide rounded button at a page's bottom. */
export function WideButton({ label, onTap, testId, color = BROWN }: { label: string; onTap: () => void; testId: string; color?: number }) {
  return <PillButton label={label} onTap={onTap} testId={testId} face={color} height={aw(44)} fontSize={af(16)} fontWeight={500} />;
}
