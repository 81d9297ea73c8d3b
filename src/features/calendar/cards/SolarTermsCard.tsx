import { observer } from 'mobx-react-lite';
import { memo } from 'react';
import { Solar } from '../../../engine';
import { overlayLayer, type OverlayLayer } from '../../../base/overlay';
import { af, aw, cssColor, currentTheme, FixedSizeText, tappable } from '../../../base/views';
import type { QorvelStore } from '../../../core/store/QorvelStore';
import { BROWN, CardFrame, CardTitle, Divider, img, PillButton } from './cardParts';
import { onDemand } from '../../../base/utils/onDemand';
import { solarTermNames } from './solarTermNames';

// the dialog's texts are a tenth of the calendar's script; fetched at the first tap
const termTexts = onDemand(() => import('./solarTermTexts').then((m) => m.solarTermTexts));

/** "mm/dd" of a Julian day: 02/04 for the fourth of February. */
export function termDateText(julianDay: number): string {
  const s = Solar.fromJulianDay(julianDay);
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(s.month)}/${two(s.day)}`;
}

const DIALOG_MS = 500;

function SolarTermDialog({ index, date, text, close }: { index: number; date: string; text: string; close: () => void }) {
  const n = index + 1;
  return (
    <div
      role="presentation"
      data-testid="solar-term-dialog"
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        maxHeight: '100vh',
        overflowY: 'auto',
        pointerEvents: 'auto',
      }}
      onClick={(e) => e.stopPropagation()}
    >
      <div
        style={{
          width: aw(301),
          height: aw(430),
          flex: '0 0 auto',
          borderRadius: aw(10),
          overflow: 'hidden',
          backgroundImage: `url("${img(`bg_img${n}.png`)}")`,
          backgroundSize: '100% 100%',
        }}
      >
        <div style={{ height: '100%', overflowY: 'auto', overscrollBehavior: 'contain' }}>
          <div style={{ position: 'relative', height: aw(126.67) }}>
            <img
              src={img(`season_img${n}.png`)}
              alt={solarTermNames[index]}
              style={{ width: '100%', height: '100%', objectFit: 'contain', display: 'block' }}
            />
            <FixedSizeText
              data={date}
              style={{ fontSize: af(21.33), fontWeight: 700, color: 0xffffffff }}
              boxStyle={{ position: 'absolute', top: aw(8), right: aw(12), textShadow: '0 1px 3px rgba(0,0,0,0.35)' }}
              testId="solar-term-dialog-date"
            />
          </div>
          <FixedSizeText
            data={text}
            style={{ fontSize: af(16), color: BROWN, height: 1.6 }}
            boxStyle={{ padding: `${aw(8)}px ${aw(16)}px` }}
            testId="solar-term-text"
          />
        </div>
      </div>
      <div style={{ width: aw(180), marginTop: aw(16), flex: '0 0 auto' }}>
        <PillButton
          label="收起卡片"
          testId="solar-term-close"
          onTap={close}
          fill={(currentTheme()?.h3containerColor as number | undefined) ?? 0xffe03e33}
          color={0xffffffff}
          height={50}
          fontSize={18}
        />
      </div>
    </div>
  );
}

/**
 * Opens the dialog of term i (0 = 立春), dated `date` ("mm/dd"), once its text is there; a tap outside closes it, as
 * does "收起卡片". Completes when the dialog has closed.
 */
export async function openSolarTermDialog(index: number, date: string, layer: OverlayLayer = overlayLayer): Promise<unknown> {
  const text = (await termTexts())[index];
  return layer.show({
    label: 'solar-term-dialog',
    render: (close) => <SolarTermDialog index={index} date={date} text={text} close={() => close()} />,
    barrierDismissible: true,
    backDismissible: true,
    transition: 'scale',
    durationMs: DIALOG_MS,
  }).result;
}

/** One term's picture card; drawn again only when its day moves (a new year moves few by a whole day). */
const TermItem = memo(function TermItem({ index, date }: { index: number; date: string }) {
  return (
    <div
      data-testid="solar-term-item"
      aria-label={solarTermNames[index]}
      {...tappable(() => void openSolarTermDialog(index, date))}
      style={{
        position: 'relative',
        flex: '0 0 auto',
        width: aw(70),
        height: aw(100),
        marginLeft: index === 0 ? 0 : aw(3),
        borderRadius: aw(7),
        overflow: 'hidden',
        backgroundImage: `url("${img(`card_img${index + 1}.png`)}")`,
        backgroundSize: '100% 100%',
        backgroundColor: cssColor(0xfff2e7d7),
        cursor: 'pointer',
      }}
    >
      <FixedSizeText
        data={date}
        style={{ fontSize: af(12), fontWeight: 700, color: 0xffffffff }}
        boxStyle={{ position: 'absolute', left: '82.5%', top: '90%', transform: 'translate(-82.5%, -90%)', whiteSpace: 'nowrap' }}
        testId="solar-term-date"
      />
    </div>
  );
});

/**
 * The 24 solar terms of the shown year as small picture cards, 立春 first and 大寒 of the next
 * January last (entry i of `jieQiJulianDays` is card i); full mode only.
 */
export const SolarTermsCard = observer(function SolarTermsCard({ store }: { store: QorvelStore }) {
  if (store.modeSelect) return null;
  return (
    <CardFrame testId="solar-terms-card" contained>
      <CardTitle text="二十四节气" />
      <Divider />
      <TermList store={store} />
    </CardFrame>
  );
});

// the list observes the terms on its own: a new year redraws the list, not the card
const TermList = observer(function TermList({ store }: { store: QorvelStore }) {
  const days = store.jieQiJulianDays.slice(0, 24);
  return (
    <div
      data-testid="solar-term-list"
      style={{
        display: 'flex',
        height: aw(100),
        overflowX: 'auto',
        overflowY: 'hidden',
        overscrollBehaviorX: 'contain',
        padding: `0 ${aw(10)}px`,
        scrollbarWidth: 'none',
      }}
    >
      {days.map((jd, i) => (
        <TermItem key={i} index={i} date={termDateText(jd)} />
      ))}
    </div>
  );
});
