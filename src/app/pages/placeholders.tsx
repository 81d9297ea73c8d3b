import { PageFrame, themedTitleBar } from '../../base/views/TitleBar';

/**
 * Stand-ins for the pages of features that have not landed yet: each names its page, so the tab
 * shell and the widget launches can be walked end to end. Replace an import here by the real
 * page once it exists.
 */
function TabPlaceholder({ title, testId }: { title: string; testId: string }) {
  return (
    <div data-testid={testId} data-placeholder="" style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', background: '#FFFAF2' }}>
      <span style={{ fontSize: 18, color: '#8F6E43' }}>{title}</span>
    </div>
  );
}

export function HuangLiPage() {
  return <TabPlaceholder title="黄历" testId="huangli-page" />;
}

export function WeatherPage() {
  return <TabPlaceholder title="天气" testId="weather-page" />;
}

export function TimePage() {
  return <TabPlaceholder title="报时" testId="time-page" />;
}

export function MyPage() {
  return <TabPlaceholder title="我的" testId="my-page" />;
}

/** Kept for the calendar tab while its page is missing. */
export function PerpetualCalendarPlaceholder() {
  return <TabPlaceholder title="万年历" testId="calendar-page" />;
}

export function DateCountdownPage() {
  return (
    <PageFrame
      appBar={themedTitleBar('日期倒计时')}
      body={
        <div data-testid="date-countdown-page" data-placeholder="" style={{ padding: 24, textAlign: 'center', color: '#8F6E43', fontSize: 16 }}>
          日期倒计时
        </div>
      }
    />
  );
}
DateCountdownPage.routeName = '/dateCountdown';
