/*
 * Shows the daily fortune card: the front face picks one of three kinds and starts a draw, and the
 * back face shows the drawn stick and serves as the picture to share. One DailySignPageState per
 * mounted page holds the data and the animation. Its fields are plain, so React learns of changes
 * in two ways: the controller's ticks redraw the card alone, and the rebuild callback redraws the
 * whole page when a draw ends, the kind changes or the card is turned back. Every way back runs
 * through handleBackAction, which decides between turning the card and leaving.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useReducer, useRef, useState, type CSSProperties } from 'react';
import type { Lunar } from '../../engine';
import {
  BackButton,
  FixedSizeText,
  TitleBar,
  af,
  ah,
  aw,
  baseStore,
  cssColor,
  currentTheme,
  tapArea,
  themedTextH1,
} from '../../base/views';
import { appNavigator, useRoute, useWillPop } from '../../base/navigation';
import type { OverlayHost } from '../../base/bridges/KestroGromoreAds';
import { toastHostOf } from '../../base/bridges/AdViews';
import { currentOverlayContext, type OverlayLayer } from '../../base/overlay';
import { DailySignPageState, type Stick } from './DailySignPageState';
import { AutoSizeText, BROWN, ACCENT_RED, LoopCarousel, img, type CarouselHandle } from './dailyViews';
import { dailyServices } from './dailyServices';
import { shareSignImage, type ScreenshotController } from './shareImage';

/** The page background and the card, by theme index. */
export const dailyBg: readonly string[] = ['assets/images/draw_bg2.png', 'assets/images/draw_bg3.png'];
export const dailySignBg: readonly string[] = ['assets/images/draw_bg4.png', 'assets/images/draw_bg5.png'];

/**
 * Card size in design units. Both sides are scaled with aw, so the card keeps its proportions
 * whatever the height of the screen.
 */
const CARD_W = 340;
const CARD_H = 489.67;
/**
 * The position is the kind's index, the same one used for the stored sticks. The carousel's count
 * of 3 and the state's three sticks have to change together with this list.
 */
const KIND_ICONS = ['type_icon1.png', 'type_icon2.png', 'type_icon3.png'];

/** The overlay a toast ad goes into: the app's overlay layer while it is mounted. */
export function overlayHost(layer: OverlayLayer | null = currentOverlayContext()): OverlayHost | null {
  // A null result is a normal case: finishDraw then leaves out the toast ad and the draw itself is
  // unaffected.
  return layer ? toastHostOf(layer) : null;
}

/**
 * The five spaces between the parts are meant to be seen. HTML would collapse them to one, so both
 * faces show this line with white-space "pre".
 */
export function ganZhiLine(lunar: Lunar): string {
  return `${lunar.getYearInGanZhi()}年     ${lunar.getMonthInGanZhi()}月     ${lunar.getDayInGanZhi()}日`;
}

/**
 * Both faces use this box and are laid over each other, so they need the same outer size;
 * border-box keeps the padding inside it. A theme index without a picture of its own falls back to
 * the first one.
 */
const cardBox = (themeIndex: number): CSSProperties => ({
  position: 'absolute',
  inset: 0,
  borderRadius: aw(16.67),
  overflow: 'hidden',
  backgroundImage: `url("${dailySignBg[themeIndex] ?? dailySignBg[0]}")`,
  backgroundSize: 'cover',
  backgroundPosition: 'center',
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  justifyContent: 'space-between',
  padding: `${aw(28)}px 0 ${aw(24)}px`,
  boxSizing: 'border-box',
});

const titleBox: CSSProperties = {
  width: aw(201),
  height: aw(45.67),
  backgroundImage: `url("${img('draw_icon1.png')}")`,
  backgroundSize: 'cover',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  flex: '0 0 auto',
  padding: `0 ${aw(12)}px`,
  boxSizing: 'border-box',
};

/**
 * Width, height and font size are given in design units and scaled in here, so callers must not
 * scale them first. The picture is stretched to the box, which lets one image serve both shapes in
 * use: 215.67 by 55 (about 3.9 to 1) and 136.33 by 42.67 (about 3.2 to 1).
 */
function imageButton(w: number, h: number, text: string, size: number, onTap: () => void, testId: string) {
  return (
    <button
      type="button"
      data-testid={testId}
      onClick={onTap}
      style={{
        width: aw(w),
        height: aw(h),
        border: 0,
        padding: 0,
        borderRadius: aw(10),
        backgroundImage: `url("${img('draw_btn.png')}")`,
        backgroundSize: '100% 100%',
        backgroundColor: 'transparent',
        cursor: 'pointer',
        flex: '0 0 auto',
      }}
    >
      <FixedSizeText data={text} maxLines={1} textAlign="center" style={{ color: 0xffffffff, fontSize: af(size), fontWeight: 'bold' }} />
    </button>
  );
}

/** The back face: the drawn stick, the day's stem-branch date and the app's logo and name. It is also the share image. */
export function SignBackFace({
  lunar,
  stick,
  themeIndex,
  controller,
}: {
  lunar: Lunar;
  stick: Stick;
  themeIndex: number;
  /**
   * Its ref marks the element that gets captured for sharing. Without a controller the face is
   * only displayed.
   */
  controller?: ScreenshotController;
}) {
  // The stick is empty from the start of a draw until finishDraw fills it, so the face can be on
  // screen before there is a grade or verse. Both texts are blank then, and the layout stays in
  // place.
  const has = stick.length >= 2;
  // The verse's box takes the height left between the date and the footer. Its minHeight of 0 lets
  // it become smaller than its content, so a long verse is held by the maxHeight of 100% and does
  // not push the logo out of the card.
  return (
    <div ref={controller?.ref} data-testid="sign-back" style={cardBox(themeIndex)}>
      <div style={titleBox}>
        <AutoSizeText
          testId="sign-grade"
          text={has ? stick[0] : ''}
          maxLines={1}
          style={{ color: BROWN, fontSize: af(20), fontWeight: 'bold' }}
        />
      </div>
      <AutoSizeText
        testId="sign-date"
        text={ganZhiLine(lunar)}
        maxLines={1}
        style={{ color: BROWN, fontSize: af(16), fontWeight: 500 }}
        boxStyle={{ whiteSpace: 'pre', maxWidth: '90%', marginTop: aw(10) }}
      />
      <div style={{ width: aw(201), flex: '1 1 0', minHeight: 0, display: 'flex', alignItems: 'center', margin: `${aw(14)}px 0` }}>
        <AutoSizeText
          testId="sign-verse"
          text={has ? stick[1] : ''}
          step={0.33}
          style={{ color: BROWN, fontSize: af(21.33), height: 1.6 }}
          boxStyle={{ width: '100%', maxHeight: '100%' }}
        />
      </div>
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: aw(10), flex: '0 0 auto' }}>
        <img src={img('logo.png')} alt="" style={{ width: aw(30), height: aw(30), borderRadius: aw(6) }} />
        <AutoSizeText
          testId="sign-app-name"
          text={dailyServices().appName() || '万年历'}
          maxLines={1}
          style={{ color: BROWN, fontSize: af(14) }}
        />
      </div>
    </div>
  );
}

function SignFrontFace({
  state,
  themeIndex,
  carousel,
}: {
  state: DailySignPageState;
  themeIndex: number;
  /**
   * The arrows only move the carousel; they never set the kind themselves. The carousel reports
   * the new index through onIndexChanged, setKindIndex stores it, and the next finished draw uses
   * it. Before the carousel has mounted the ref is null and a tap does nothing.
   */
  carousel: React.RefObject<CarouselHandle | null>;
}) {
  // over the carousel beside it, which its grown area reaches into
  const arrow = (name: string, label: string, onTap: () => void) => (
    <button
      type="button"
      aria-label={label}
      onClick={onTap}
      style={{
        width: aw(30),
        height: aw(133.33),
        border: 0,
        background: 'transparent',
        cursor: 'pointer',
        flex: '0 0 auto',
        ...tapArea(aw(30), aw(133.33)),
        position: 'relative',
        zIndex: 1,
      }}
    >
      <img src={img(name)} alt="" style={{ width: aw(30), height: aw(30) }} />
    </button>
  );
  return (
    <div data-testid="sign-front" style={cardBox(themeIndex)}>
      <div style={titleBox}>
        <FixedSizeText
          maxLines={1}
          style={{ color: BROWN, fontSize: af(20), fontWeight: 'bold' }}
          span={
            <>
              查看<span style={{ color: cssColor(ACCENT_RED) }}>今日</span>签文
            </>
          }
        />
      </div>
      <FixedSizeText
        data={ganZhiLine(state.todayLunar)}
        maxLines={1}
        style={{ color: BROWN, fontSize: af(16), fontWeight: 500 }}
        boxStyle={{ whiteSpace: 'pre' }}
      />
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          width: '100%',
          height: aw(133.33),
          padding: `0 ${aw(10)}px`,
          boxSizing: 'border-box',
        }}
      >
        {arrow('type_icon_left.png', '上一种', () => carousel.current?.previous())}
        <LoopCarousel
          testId="sign-kinds"
          count={3}
          initialIndex={state.kindIndex}
          onIndexChanged={(i) => state.setKindIndex(i)}
          viewportFraction={0.4}
          sideScale={0.4}
          sideOpacity={0.3}
          height={aw(133.33)}
          handleRef={carousel}
          renderItem={(i) => <img src={img(KIND_ICONS[i])} alt="" style={{ width: aw(80), height: aw(133.33), objectFit: 'contain' }} />}
        />
        {arrow('type_icon_right.png', '下一种', () => carousel.current?.next())}
      </div>
      {imageButton(215.67, 55, '抽一签', 22, () => state._startAnimation(), 'draw-button')}
    </div>
  );
}

/** The card and its two faces, rebuilt on every tick of the draw animation. */
function SignCard({ state, themeIndex }: { state: DailySignPageState; themeIndex: number }) {
  // The controller changes outside React, so each tick bumps this counter just to render again.
  // Keeping it here limits the redraw per frame to the card and leaves the title bar and scroll
  // area alone.
  const [, tick] = useReducer((n: number) => n + 1, 0);
  const carousel = useRef<CarouselHandle>(null);
  // addListener returns the function that removes the listener, and the effect hands it on as its
  // cleanup.
  useEffect(() => state._controller.addListener(tick), [state]);
  // Read once per render, so the transform and both opacities come from the same animation value.
  const f = state.frame;
  // Both faces stay mounted through the whole draw: the carousel keeps its place, and the back
  // face is there to be captured. The front lies on top, so at opacity 0 it must also give up
  // pointer events and be hidden from assistive technology; otherwise the unseen draw button could
  // still be pressed. The shake is a factor of 20 design units: 0.5 moves the card sideways by
  // aw(10).
  return (
    <div
      data-testid="sign-card"
      data-value={state._controller.value}
      style={{
        position: 'relative',
        width: aw(CARD_W),
        height: aw(CARD_H),
        flex: '0 0 auto',
        transform: `scale(${f.scale}) rotateY(${f.rotation}rad) translateX(${aw(f.shake * 20)}px)`,
        transformOrigin: 'center',
      }}
    >
      <div style={{ position: 'absolute', inset: 0, opacity: f.backOpacity }}>
        <SignBackFace lunar={state.todayLunar} stick={state.currentStick} themeIndex={themeIndex} controller={state.screenshotController} />
      </div>
      <div
        style={{ position: 'absolute', inset: 0, opacity: f.frontOpacity, pointerEvents: f.frontOpacity === 0 ? 'none' : 'auto' }}
        aria-hidden={f.frontOpacity === 0}
      >
        <SignFrontFace state={state} themeIndex={themeIndex} carousel={carousel} />
      </div>
    </div>
  );
}

/** "每日一签": draw a fortune stick of one of three kinds, then share it or draw again. */
export const DailySignPage = observer(function DailySignPage(_props: { fromWidget?: boolean }) {
  const { navigator } = useRoute();
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  // The initializer form builds the state once per mount. Its constructor changes the status bar,
  // loads the stored sticks and adds a listener, so it must not run on every render. The overlay
  // is passed as a function because it is looked up only when a draw ends.
  const [state] = useState(
    () =>
      new DailySignPageState(
        () => rebuild(),
        () => (navigator ?? appNavigator).popPage(),
        () => overlayHost(),
      ),
  );
  // Leaving the page restores the system bars, removes the tick listener and disposes the
  // controller, which also ends a draw still running.
  useEffect(() => () => state.dispose(), [state]);
  // Returning false keeps the navigator from popping the page itself. handleBackAction has already
  // done what is needed: it closes the page while the front is fully opaque and otherwise resets
  // the card to its front.
  useWillPop(() => {
    state.handleBackAction();
    return false;
  });
  // SignCard is not an observer, so the theme index is read here, inside one, and passed down as a
  // prop.
  const themeIndex = baseStore().multipleThemeIndex;
  const theme = currentTheme();
  // The bottom bar sits outside the scrolling area and stays put while the card scrolls; the
  // card's bottom margin of ah(90) leaves room for it. The bar appears through the rebuild at the
  // end of a draw, since ticks do not render this component. Its second button only turns the card
  // back to the front, where a new draw has to be started by hand.
  return (
    <div
      data-testid="daily-sign-page"
      style={{ display: 'flex', flexDirection: 'column', width: '100%', height: '100%', backgroundColor: cssColor(theme?.backgroundColor) }}
    >
      <TitleBar
        backgroundColor={theme?.appBarColor}
        leading={<BackButton onTap={() => state.handleBackAction()} />}
        title={themedTextH1('每日一签', { fontSize: af(18), fontWeight: 500 })}
      />
      <div
        style={{
          position: 'relative',
          flex: '1 1 auto',
          minHeight: 0,
          width: dailyServices().fullWidth(),
          margin: '0 auto',
          backgroundImage: `url("${dailyBg[themeIndex] ?? dailyBg[0]}")`,
          backgroundSize: 'cover',
          backgroundPosition: 'center',
        }}
      >
        <div
          style={{
            position: 'absolute',
            inset: 0,
            overflowY: 'auto',
            overscrollBehavior: 'contain',
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
          }}
        >
          <div style={{ margin: `${ah(24)}px auto ${ah(90)}px`, perspective: aw(1200) }}>
            <SignCard state={state} themeIndex={themeIndex} />
          </div>
        </div>
        {state.showsBottomBar && (
          <div
            data-testid="sign-bottom-bar"
            style={{ position: 'absolute', left: 0, right: 0, bottom: ah(20), display: 'flex', justifyContent: 'center', gap: aw(20) }}
          >
            {imageButton(136.33, 42.67, '分享', 18, () => void shareSignImage(state.screenshotController), 'share-button')}
            {state.offersAnotherDraw && imageButton(136.33, 42.67, '再抽一次', 18, () => state.handleBackAction(), 'again-button')}
          </div>
        )}
      </div>
    </div>
  );
});
