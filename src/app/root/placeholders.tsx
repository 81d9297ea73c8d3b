import type { PayloadAlarm } from '../../core/globals';

/**
 * Named stand-ins for pages whose modules are not in the app yet: each shows its name, so a
 * road that reaches one is visible instead of a blank screen.
 */
export function PlaceholderPage({ name, testId, detail }: { name: string; testId: string; detail?: string }) {
  return (
    <div
      data-testid={testId}
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 8,
        background: '#FFFAF2',
        color: '#8F6E43',
        fontSize: 18,
      }}
    >
      <span>{name}</span>
      {detail ? <span style={{ fontSize: 14, color: '#999999' }}>{detail}</span> : null}
    </div>
  );
}

export const AppStartPlaceholder = () => <PlaceholderPage name="隐私政策" testId="placeholder-consent" />;
export const SplashPlaceholder = () => <PlaceholderPage name="启动页" testId="placeholder-splash" />;
export const AlarmPagePlaceholder = ({ alarm }: { alarm: PayloadAlarm | null }) => (
  <PlaceholderPage name="闹钟" testId="placeholder-alarm" detail={alarm?.label || undefined} />
);
export const DateCountdownPlaceholder = () => <PlaceholderPage name="日期倒计时" testId="placeholder-date-countdown" />;
