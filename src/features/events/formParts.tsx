/*
 * Provides the shared pieces of the event forms: boxes, fields, rows, dividers and buttons,
 * together with helpers for analytics and saving. The visual parts keep no state of their own;
 * values come in as props and changes go out through callbacks, so the form that uses them owns
 * the data. The save helpers control order: one drops overlapping calls, the other saves first and
 * starts the notification prompt afterwards. A failing analytics call or prompt ends as a console
 * warning.
 */
import { observer } from 'mobx-react-lite';
import type { CSSProperties, ReactNode } from 'react';
import { baseStore, currentTheme } from '../../base/views/baseStore';
import { cssColor } from '../../base/views/color';
import { FixedSizeText } from '../../base/views/FixedSizeText';
import { ThemedContainer, ThemedText } from '../../base/views/themed';
import { af, aw } from '../../base/views/screen';
import { analytics } from '../../platform/analytics';
import { afterReminderSaved, notificationAnswer } from '../../core/permission';
import { BROWN } from './constantUtil';

export const LIGHT_BROWN = 0xffc4ae90;

/** One analytics event with no attributes. */
export function sendEvent(name: string): void {
  // A throw from analytics is caught here so that the tap that sent the event can carry on.
  try {
    analytics().onEvent(name, {});
  } catch (e) {
    console.warn('[event]', 'analytics', name, e);
  }
}

/** Runs one call at a time: a call made while one is running does nothing (a second tap adds no second row). */
export class OneAtATime {
  /**
   * The flag belongs to one instance, so a form has to keep the same instance for as long as its
   * taps should exclude each other.
   */
  private busy = false;

  async run(call: () => Promise<void>): Promise<void> {
    // A dropped call resolves at once; it is neither queued nor told how the running one ends.
    if (this.busy) return;
    // Set before the first await, so a second call in the same tick already finds it.
    this.busy = true;
    try {
      await call();
    } finally {
      // Runs after a failure too, so the user can try again; the error itself still reaches the
      // caller.
      this.busy = false;
    }
  }
}

/**
 * The forms' save: the event keeps its reminder whatever the browser answers about
 * notifications (without them it still reminds while the app is open); the prompt, when the
 * browser may still ask, is started and never waited on. Returns whether the event was saved.
 */
export async function saveWithReminder(remind: number, save: (remind: number) => Promise<boolean>): Promise<boolean> {
  // Read before saving, so the later step knows the answer as it stood at that moment. With 0,
  // meaning no reminder, the browser's answer is not looked up and null is passed on.
  const allowed = remind === 0 ? null : notificationAnswer();
  const saved = await save(remind);
  // A save that returns false starts no prompt. The catch is needed because nobody awaits this
  // promise, and a rejection would otherwise go unhandled.
  if (saved) void afterReminderSaved(allowed).catch((e: unknown) => console.warn('[event]', '通知权限提示失败', e));
  return saved;
}

/**
 * Overflow is hidden so that children are clipped at the rounded corners; the caller's style is
 * spread last and can override it.
 */
export function FormBox({ children, testId, style }: { children: ReactNode; testId?: string; style?: CSSProperties }) {
  return (
    <ThemedContainer
      level={2}
      testId={testId}
      margin={{ left: aw(12), right: aw(12), top: aw(10) }}
      decoration={{ borderRadius: aw(8), border: { color: 0x1f8f6e43, width: 0.5 } }}
      boxStyle={{ overflow: 'hidden', ...style }}
    >
      {children}
    </ThemedContainer>
  );
}

/**
 * Border-box keeps the padding inside the full width, and the text size settings stop mobile
 * browsers from enlarging the text.
 */
const fieldCss: CSSProperties = {
  display: 'block',
  width: '100%',
  boxSizing: 'border-box',
  border: 'none',
  outline: 'none',
  background: 'transparent',
  padding: `${aw(12)}px ${aw(14)}px`,
  fontSize: af(15),
  color: cssColor(BROWN),
  fontFamily: 'inherit',
  WebkitTextSizeAdjust: 'none',
  textSizeAdjust: 'none',
  resize: 'none',
} as CSSProperties;

/**
 * The field shows only the value it is given, so the parent has to store what onChange reports or
 * typing has no effect. More than one line gives a textarea, where Enter starts a new line;
 * maxLength and onDone apply to the single-line input.
 */
export function TextField(p: {
  value: string;
  onChange: (v: string) => void;
  hint: string;
  testId: string;
  lines?: number;
  maxLength?: number;
  center?: boolean;
  onDone?: () => void;
}) {
  const css = { ...fieldCss, textAlign: p.center ? 'center' : 'start' } as CSSProperties;
  if (p.lines && p.lines > 1) {
    return (
      <textarea
        data-testid={p.testId}
        rows={p.lines}
        placeholder={p.hint}
        value={p.value}
        onChange={(e) => p.onChange(e.target.value)}
        style={css}
        className="event-field"
      />
    );
  }
  return (
    <input
      data-testid={p.testId}
      type="text"
      enterKeyHint="done"
      placeholder={p.hint}
      value={p.value}
      maxLength={p.maxLength}
      onChange={(e) => p.onChange(e.target.value)}
      onKeyDown={(e) => {
        // Blurring first puts away the on-screen keyboard before onDone runs.
        if (e.key === 'Enter') {
          (e.target as HTMLInputElement).blur();
          p.onDone?.();
        }
      }}
      style={css}
      className="event-field"
    />
  );
}

/** The hint colour of the form fields. */
export const fieldHintCss = `.event-field::placeholder { color: ${cssColor(LIGHT_BROWN)}; }`;

/**
 * The arrow appears only when right is null or undefined; passing false leaves that place empty.
 */
export function Row({
  label,
  value,
  onTap,
  testId,
  right,
}: {
  label: string;
  value?: ReactNode;
  onTap: () => void;
  testId: string;
  right?: ReactNode;
}) {
  return (
    <button
      type="button"
      data-testid={testId}
      onClick={onTap}
      style={{
        display: 'flex',
        alignItems: 'center',
        width: '100%',
        height: aw(50),
        padding: `0 ${aw(14)}px`,
        border: 'none',
        background: 'transparent',
        cursor: 'pointer',
        gap: aw(6),
      }}
    >
      <ThemedText level={2} text={label} style={{ fontSize: af(15) }} boxStyle={{ flex: '1 1 auto', textAlign: 'left' }} />
      {value}
      {right ?? <img src="assets/images/arrow_icon.png" alt="" style={{ width: aw(16), height: aw(16) }} draggable={false} />}
    </button>
  );
}

/**
 * The vertical form takes its height by stretching, so it needs a flex row as its parent.
 */
export function Divider({ vertical }: { vertical?: boolean }) {
  return vertical ? (
    <div style={{ width: 0.5, alignSelf: 'stretch', margin: `${aw(10)}px 0`, background: 'rgba(143,110,67,0.25)' }} />
  ) : (
    <div style={{ height: 0.5, margin: `0 ${aw(14)}px`, background: 'rgba(143,110,67,0.25)' }} />
  );
}

/**
 * Observing the stores redraws the bar when the theme changes. Labels serve as keys and so must
 * differ within one bar.
 */
export const ButtonBar = observer(function ButtonBar({
  buttons,
}: {
  buttons: { label: string; onTap: () => void; testId: string; primary?: boolean }[];
}) {
  const theme = currentTheme();
  // Index 0 is the light theme and any other index counts as dark. Plain buttons then take the
  // theme's container colour, or a dark grey when the theme gives none.
  const dark = baseStore().multipleThemeIndex !== 0;
  return (
    <div style={{ display: 'flex', gap: aw(14), padding: `${aw(14)}px ${aw(16)}px ${aw(18)}px`, flex: '0 0 auto' }}>
      {buttons.map((b) => (
        <button
          key={b.label}
          type="button"
          data-testid={b.testId}
          onClick={b.onTap}
          style={{
            flex: '1 1 0',
            height: aw(44),
            borderRadius: aw(22),
            border: 'none',
            cursor: 'pointer',
            background: cssColor(b.primary ? BROWN : dark ? (theme?.h3containerColor ?? 0xff3a3a3a) : 0xfff4ede3),
          }}
        >
          <FixedSizeText data={b.label} style={{ fontSize: af(16), color: b.primary ? 0xffffffff : BROWN }} textAlign="center" />
        </button>
      ))}
    </div>
  );
});
