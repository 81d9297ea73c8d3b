/*
 * Lets the user pick the light or the full layout and then opens the tab shell. The choice lives
 * in the store's `modeSelect`, where true means light; the cards write it there on a tap and
 * redraw from it, so the page keeps no copy. The enter button records the start, hands the choice
 * to `updateModeSelect` and replaces the pages with the tabs, in that order and only once. Nearly
 * all sizes are design units scaled to the screen.
 */
import { observer } from 'mobx-react-lite';
import { useRef } from 'react';
import { FIRST_BOOT, keepStartRecord } from '../../base/init/initBase';
import { useRoute } from '../../base/navigation/NavigatorView';
import { FixedSizeText } from '../../base/views/FixedSizeText';
import { af } from '../../base/views/screen';
import { qorvelStore } from '../../core/store/QorvelStore';
import { dockSize } from '../root/magnifierGeometry';
import { MODE_SELECT_ROUTE, TABS_ROUTE } from './startRoutes';

/**
 * These strings serve CSS, while `FixedSizeText` takes its colours as numbers with the alpha byte
 * in front: `0xffe03e33` is this red, `0xff8f6e43` the brown, `0xfffffaf2` the cream. A colour
 * change has to be made in both forms.
 */
const RED = '#E03E33';
const CREAM = '#FFFAF2';
const BEIGE = '#F2E7D7';
const BROWN = '#8F6E43';

/** Design units by the smaller of the two screen factors. */
const u = af;

/**
 * With `flex` the basis is 0, so two blocks in one row share the width left by the gap equally.
 * Without it the block fills the column's width.
 */
function Block({ height, flex }: { height: number; flex?: boolean }) {
  return <div style={{ height: u(height), background: BEIGE, borderRadius: u(3), flex: flex ? '1 1 0' : undefined }} />;
}

function Square() {
  return <div style={{ width: u(10), height: u(10), background: BEIGE, borderRadius: u(2) }} />;
}

/** A miniature of the month page in the light or the full layout. */
function Miniature({ light }: { light: boolean }) {
  // The two previews come out nearly equally tall: below the header the light one takes 40 + 20 +
  // 40 plus two gaps of 4, that is 108 units, and the full one 30 + 16.67 + 23.33 + 23.33 plus
  // three gaps, that is 105.33. The empty span in the light header is as wide as a square, which
  // keeps the month's name centred.
  return (
    <div
      style={{ background: CREAM, borderRadius: u(6), padding: u(6), display: 'flex', flexDirection: 'column', gap: u(4), width: u(118) }}
    >
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', height: u(14) }}>
        {light ? <span style={{ width: u(10) }} /> : <Square />}
        <span style={{ fontSize: u(8), fontWeight: 'bold', letterSpacing: 1, color: BROWN }}>JANUARY</span>
        <Square />
      </div>
      {light ? (
        <>
          <Block height={40} />
          <Block height={20} />
          <Block height={40} />
        </>
      ) : (
        <>
          <Block height={30} />
          <Block height={16.67} />
          <div style={{ display: 'flex', gap: u(4) }}>
            <Block height={23.33} flex />
            <Block height={23.33} flex />
          </div>
          <Block height={23.33} />
        </>
      )}
    </div>
  );
}

/** One preview card; it reads the store, so a change of `modeSelect` redraws it. */
const ModeCard = observer(function ModeCard({ light }: { light: boolean }) {
  // Both cards compare the same store value with their own `light`, so choosing one deselects the
  // other without any message between them.
  const selected = qorvelStore.modeSelect === light;
  const label = light ? '轻模式' : '完整模式';
  return (
    <button
      type="button"
      role="radio"
      aria-checked={selected}
      aria-label={label}
      data-testid={light ? 'mode-light' : 'mode-full'}
      data-selected={String(selected)}
      onClick={() => {
        // Only the value in the store changes here; `updateModeSelect` waits for the enter button,
        // so the user can switch back and forth first.
        qorvelStore.modeSelect = light;
      }}
      style={{
        width: u(150),
        height: u(200),
        border: 0,
        borderRadius: u(10),
        padding: u(10),
        cursor: 'pointer',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'space-between',
        background: selected ? 'linear-gradient(to bottom, #FF5B50, #E03E33)' : BEIGE,
        boxShadow: `0 ${u(3)}px ${u(10)}px ${selected ? 'rgba(224, 62, 51, 0.27)' : 'rgba(143, 110, 67, 0.27)'}`,
      }}
    >
      <Miniature light={light} />
      <FixedSizeText data={label} style={{ color: selected ? 0xfffffaf2 : 0xff8f6e43, fontSize: u(15), fontWeight: 'bold' }} />
    </button>
  );
});

/** The one-time choice between the light and the full layout, before the tab shell opens. */
export function ModeSelectPage() {
  const { navigator } = useRoute();
  // A ref and not state, because it changes at once: a second tap that comes before the next
  // render already sees it. It is not set back, since entering takes this page away.
  const entered = useRef(false);

  const enter = () => {
    // a second tap while the shell replaces this page would record and navigate twice
    if (entered.current) return;
    // Set before the steps below, so the guard already holds while they run.
    entered.current = true;
    // counted at once; the database takes the record once the grid is drawn
    keepStartRecord(FIRST_BOOT);
    // Runs even when no card was tapped, so accepting the preselected layout goes through the same
    // update as an explicit choice. It comes before the navigation, so the choice has been handed
    // over when the shell is asked for.
    qorvelStore.updateModeSelect(qorvelStore.modeSelect);
    // Replaces the whole stack and not just the top page, so going back from the tabs does not
    // lead to this choice again.
    navigator.replaceAllNamed(TABS_ROUTE);
  };

  // The upper area may shrink below its content (`minHeight: 0`) and scrolls by itself, which
  // keeps the enter button in view on a low screen.
  return (
    <div
      data-testid="mode-select-page"
      style={{ position: 'absolute', inset: 0, background: CREAM, display: 'flex', flexDirection: 'column' }}
    >
      <div
        style={{
          flex: '1 1 auto',
          minHeight: 0,
          overflowY: 'auto',
          overscrollBehavior: 'auto',
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'center',
        }}
      >
        <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: u(24), padding: `${u(20)}px 0` }}>
          <img src="assets/images/title_word.png" alt="选择您的模式" style={{ width: u(240), height: u(64) }} draggable={false} />
          <div role="radiogroup" aria-label="模式" style={{ display: 'flex', justifyContent: 'space-evenly', width: '100%' }}>
            <ModeCard light />
            <ModeCard light={false} />
          </div>
          <FixedSizeText data="简约日历，极简高效" style={{ color: 0xffe03e33, fontSize: u(16) }} />
        </div>
      </div>
      {/* the bottom band stays free for the magnifier button resting in the corner */}
      <div style={{ flex: '0 0 auto', padding: `${u(16)}px ${u(30)}px ${u(4) + dockSize(u(1))}px` }}>
        <button
          type="button"
          data-testid="mode-enter"
          onClick={enter}
          style={{
            width: '100%',
            height: u(46),
            border: 0,
            borderRadius: u(23),
            background: RED,
            color: CREAM,
            fontSize: u(16),
            cursor: 'pointer',
            boxShadow: '0 2px 4px rgba(0,0,0,0.2)',
          }}
        >
          进入应用
        </button>
      </div>
    </div>
  );
}
ModeSelectPage.routeName = MODE_SELECT_ROUTE;
