import { observer } from 'mobx-react-lite';
import { Foto, type Lunar } from '../../../engine';
import { af, aw, currentTheme, FixedSizeText } from '../../../base/views';
import type { QorvelStore } from '../../../core/store/QorvelStore';
import { DayJiText, DayYiText, LunarMonthDayText } from '../../../core/daySummary';
import { cardPages } from '../../../core/pages';
import { withoutMajorBuddhistFestivals } from '../../../core/monthCellText';
import { calendarServices } from '../../../core/calendarServices';
import { BROWN, CardFrame, CardTitleBar, Divider, Img, PillButton } from './cardParts';

const ANIMAL_OF_BRANCH: Record<string, string> = {
  子: '鼠',
  丑: '牛',
  寅: '虎',
  卯: '兔',
  辰: '龙',
  巳: '蛇',
  午: '马',
  未: '羊',
  申: '猴',
  酉: '鸡',
  戌: '狗',
  亥: '猪',
};

/** The Buddhist line of a day: observances, memorial days, the first observance's remark and result, fast days. */
export function buddhistLine(foto: Foto): string {
  const festivals = foto.getFestivals();
  let s = '';
  for (const f of festivals) if (f.name !== '' && f.name !== 'null') s += f.name + ' ';
  s += withoutMajorBuddhistFestivals(foto.getMemorialDays()).join(' ');
  const first = festivals[0];
  if (first && first.remark !== '') s += first.remark + ' ';
  if (first && first.result !== '') s += first.result + ' ';
  if (foto.isDayGuanYinZhai()) s += '观音斋 ';
  if (foto.isDayShiZhai()) s += '十斋日 ';
  if (foto.isDayLiuZhai()) s += '六斋日';
  return s;
}

/** The stem-branch line of the almanac card; mode 3 adds the Buddhist year in front and, on a day that has one, the Buddhist line below. */
export function stemBranchLine(lunar: Lunar, calendarModeIndex: number): string {
  const buddhist = calendarModeIndex === 3;
  const foto = buddhist ? Foto.fromLunar(lunar) : null;
  const yearGanZhi = lunar.getYearInGanZhi();
  let s = foto ? '佛历' + foto.getYearInChinese() + '年 ' : '';
  s += yearGanZhi + '年 ' + (ANIMAL_OF_BRANCH[yearGanZhi.charAt(1)] ?? '') + '  ';
  s += lunar.getMonthInGanZhi() + '月  ';
  s += lunar.getDayInGanZhi() + '日';
  // a day without observances or fasts gets no second line rather than an empty one
  const line = foto ? buddhistLine(foto) : '';
  if (line.trim() !== '') s += '\n' + line;
  return s;
}

/** The lunar month and day in brown on the title strip; it shrinks once wider than 200. */
function CardLunarMonthDay({ store }: { store: QorvelStore }) {
  return (
    <div data-testid="lunar-md" style={{ minWidth: 0, maxWidth: aw(200) }}>
      <LunarMonthDayText store={store} color={BROWN} />
    </div>
  );
}

const StemBranchLine = observer(function StemBranchLine({ store }: { store: QorvelStore }) {
  return (
    <FixedSizeText
      data={stemBranchLine(store.focusedLunar, store.calendarModeIndex)}
      style={{ fontSize: af(15), fontWeight: 500, color: BROWN }}
      textAlign="center"
      boxStyle={{ padding: `${aw(4)}px ${aw(12)}px 0` }}
      testId="stem-branch-line"
    />
  );
});

const QueryButton = observer(function QueryButton() {
  return (
    <div style={{ display: 'flex', justifyContent: 'center', marginTop: aw(8) }}>
      <PillButton
        label="吉日查询"
        testId="query-button"
        onTap={() => cardPages().openAuspiciousDayQueryPage()}
        fill={currentTheme()?.h3containerColor as number | undefined}
        color={0xffffffff}
        height={40}
        width={aw(180)}
        fontSize={16}
        fontWeight={400}
      />
    </div>
  );
});

function ActivityRow({ icon, children }: { icon: string; children: React.ReactNode }) {
  return (
    <div style={{ display: 'flex', alignItems: 'flex-start', gap: aw(8), padding: `${aw(4)}px ${aw(14)}px` }}>
      <Img name={icon} w={20} h={20} />
      <div style={{ flex: '1 1 0', minWidth: 0 }}>{children}</div>
    </div>
  );
}

/** The focused day's almanac in short; a tap (outside the query button) switches to the almanac tab. Full mode only. */
export const AlmanacCard = observer(function AlmanacCard({ store }: { store: QorvelStore }) {
  if (store.modeSelect) return null;
  return (
    <CardFrame testId="almanac-card" contained onTap={() => calendarServices().selectTab(1)}>
      <CardTitleBar>
        <Img name="lunar_icon.png" w={11.33} h={20.67} />
        <CardLunarMonthDay store={store} />
      </CardTitleBar>
      <StemBranchLine store={store} />
      <Divider />
      <ActivityRow icon="suitable_icon.png">
        <DayYiText store={store} />
      </ActivityRow>
      <ActivityRow icon="taboo_icon.png">
        <DayJiText store={store} />
      </ActivityRow>
      <QueryButton />
    </CardFrame>
  );
});
