/*
 * Shows a compass dial with the day's five lucky gods, the facing read from the sensors, and chips
 * to pick a god. One state object, made when the page mounts, holds the heading, the bubble's
 * offset, the chosen god and the pinch matrix; the observer components below only read it and pass
 * taps and pointers back. Sensor readings therefore reach the screen through that state, and a
 * chip tap changes the markers, the boxes and the chips together. The page starts the state on
 * mount and stops it on unmount.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useState, type PointerEvent as ReactPointerEvent } from 'react';
import type { Lunar } from '../../../engine';
import { FixedSizeText, af, aw, cssColor, themedContainerH2, themedPageFrame, themedTextH1, themedTitleBar } from '../../../base/views';
import { fullWidth } from '../../../core/globals';
import { ShrinkToFitText } from '../../../ui/ShrinkToFitText';
import { useSubpageOverlayStyle } from '../hourlyFortune/useSubpageOverlayStyle';
import { CALIBRATE_HINT, godChipText, godHeaderText, isResting, JiShenCompassPageState, type CompassDeps } from './JiShenCompassPageState';
import { cssMatrix } from './vectorMath';

const RED = 0xffe03e33;
const BROWN = 0xff8f6e43;
const CREAM = 0xfffffaf2;
const FAINT_BROWN = 0x808f6e43;
const WHITE = 0xffffffff;

/**
 * Lengths before aw scales them. The dial is centred in the area, which leaves (337.33 − 306.67) /
 * 2 = 15.33 on each side.
 */
const AREA = 337.33;
const DIAL = 306.67;
const MARKER = 24;

const img = (name: string) => `assets/images/${name}`;
const border = { width: aw(0.33), color: FAINT_BROWN };

/** The five god markers on the dial; a shared direction shows only the selected god. */
const GodMarkers = observer(function GodMarkers({ state }: { state: JiShenCompassPageState }) {
  const st = state.store;
  // Marker offsets count from the dial's centre, while CSS places the top left corner, hence half
  // a dial added and half a marker taken off. For dx 108 and dy −108 that gives left 153.335 + 108
  // − 12 = 249.335 and top 33.335, before scaling.
  const half = aw(DIAL) / 2;
  return (
    <>
      {state.godNames.map((name, i) => {
        // Returning null inside the map, and not filtering the list first, keeps i equal to the
        // god's index, which the offsets, the key and the test id rely on.
        if (!state.isMarkerShown(i)) return null;
        const o = state.godOffsets[i];
        const selected = st.jiShenIndex === i;
        // The marker turns by z inside a dial turned by −z, so its character stays upright at any
        // heading while its place moves round with the dial.
        return (
          <div
            key={i}
            data-testid={`compass-marker-${i}`}
            data-dx={o.dx}
            data-dy={o.dy}
            style={{
              position: 'absolute',
              left: half + aw(o.dx) - aw(MARKER) / 2,
              top: half + aw(o.dy) - aw(MARKER) / 2,
              width: aw(MARKER),
              height: aw(MARKER),
              boxSizing: 'border-box',
              borderRadius: '50%',
              background: cssColor(selected ? RED : CREAM),
              border: `${aw(1.33)}px solid ${cssColor(selected ? CREAM : RED)}`,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              transform: `rotate(${st.z}rad)`,
            }}
          >
            <FixedSizeText data={name} style={{ fontSize: af(12), fontWeight: 500, color: selected ? WHITE : RED }} />
          </div>
        );
      })}
    </>
  );
});

/** The dial and its markers, turned against the heading so that its north keeps to magnetic north. */
const Dial = observer(function Dial({ state }: { state: JiShenCompassPageState }) {
  const size = aw(DIAL);
  // The picture and the markers sit in one turned box, so a marker cannot drift from the direction
  // printed beneath it. The angle is in radians and negative: a heading of π/2 turns the dial a
  // quarter to the left.
  return (
    <div
      data-testid="compass-dial"
      data-angle={-state.store.z}
      style={{
        position: 'absolute',
        left: (aw(AREA) - size) / 2,
        top: (aw(AREA) - size) / 2,
        width: size,
        height: size,
        transform: `rotate(${-state.store.z}rad)`,
      }}
    >
      <img
        src={img('compass_img.png')}
        alt=""
        draggable={false}
        style={{ position: 'absolute', inset: 0, width: size, height: size, display: 'block' }}
      />
      <GodMarkers state={state} />
    </div>
  );
});

const Bubble = observer(function Bubble({ state }: { state: JiShenCompassPageState }) {
  const s = aw(18);
  const c = aw(AREA) / 2;
  // The bubble is a sibling of the dial, so the heading does not turn it. Its offsets are added to
  // the centre without aw, as ready pixel values; at 0, 0 it rests on the middle of the cross.
  return (
    <img
      src={img('ball_img_orange.png')}
      alt=""
      draggable={false}
      data-testid="compass-bubble"
      style={{
        position: 'absolute',
        width: s,
        height: s,
        left: c + state.store.offsetX - s / 2,
        top: c + state.store.offsetY - s / 2,
        pointerEvents: 'none',
      }}
    />
  );
});

function Cross() {
  const len = aw(DIAL);
  const thick = aw(0.67);
  const c = aw(AREA) / 2;
  // The const assertions keep the literal types that React's style type expects; in a separate
  // object they would widen to string.
  const line = { position: 'absolute' as const, background: cssColor(0xffff0000), pointerEvents: 'none' as const };
  return (
    <>
      <div style={{ ...line, left: c - len / 2, top: c - thick / 2, width: len, height: thick }} />
      <div style={{ ...line, left: c - thick / 2, top: c - len / 2, width: thick, height: len }} />
    </>
  );
}

/** The compass area: pinch and drag under the held transform, with the reset button over it. */
const CompassArea = observer(function CompassArea({ state }: { state: JiShenCompassPageState }) {
  // The same matrix moves the content and decides whether the reset button is there, so the button
  // appears with the first departure from rest and goes when the matrix returns to it.
  const held = state.store.notifier.value;
  // Positions are taken from the area's own top left corner. The area is not transformed, so this
  // frame stays still while its content moves, and it matches the content's transform origin of 0
  // 0. With CSS's default centre origin a pinch would scale about the wrong point.
  const local = (e: ReactPointerEvent<HTMLDivElement>) => {
    const r = e.currentTarget.getBoundingClientRect();
    return [e.clientX - r.left, e.clientY - r.top] as const;
  };
  const size = aw(AREA);
  // Size of the reset button. It is centred across and sits at nine tenths of the free height: 0.9
  // × (337.33 − 30) is about 276.6, which leaves about 30.7 below it.
  const button = { w: aw(80), h: aw(30) };
  // Both buttons are siblings of the transformed content, so a pinch neither moves nor scales
  // them. They stop pointer down and up from bubbling to the area; otherwise a tap on them would
  // also start a gesture and the area would capture the pointer.
  return (
    <div
      data-testid="compass-area"
      style={{
        position: 'relative',
        width: size,
        height: size,
        margin: '0 auto',
        overflow: 'hidden',
        touchAction: 'none',
        userSelect: 'none',
      }}
      onPointerDown={(e) => {
        state.pointerDown();
        const [x, y] = local(e);
        state.recognizer.down(e.pointerId, x, y);
        // Capture keeps the moves and the release coming when the finger slides off the area. The
        // optional call lets the handler run where the DOM has no such method.
        e.currentTarget.setPointerCapture?.(e.pointerId);
      }}
      onPointerMove={(e) => {
        const [x, y] = local(e);
        state.recognizer.move(e.pointerId, x, y);
      }}
      onPointerUp={(e) => {
        // The release goes to the state as well as to the recogniser, mirroring pointer down.
        state.pointerUp();
        state.recognizer.up(e.pointerId);
      }}
      onPointerCancel={(e) => state.recognizer.up(e.pointerId)}
    >
      <div
        data-testid="compass-content"
        data-transform={held.join(',')}
        style={{ position: 'absolute', inset: 0, transformOrigin: '0 0', transform: cssMatrix(held) }}
      >
        <Dial state={state} />
        <Cross />
        <Bubble state={state} />
      </div>
      <EnableSensorsButton state={state} />
      {isResting(held) ? null : (
        <button
          type="button"
          data-testid="compass-reset"
          onPointerDown={(e) => e.stopPropagation()}
          onPointerUp={(e) => e.stopPropagation()}
          onClick={() => state.resetCompass()}
          style={{
            position: 'absolute',
            left: (size - button.w) / 2,
            top: 0.9 * (size - button.h),
            width: button.w,
            height: button.h,
            border: 'none',
            borderRadius: aw(7),
            background: cssColor(0x6d333333),
            padding: `0 ${aw(6)}px`,
            display: 'flex',
            alignItems: 'center',
            cursor: 'pointer',
          }}
        >
          <ShrinkToFitText
            text="还原罗盘"
            style={{ fontSize: af(14), color: WHITE }}
            align="center"
            step={0.5}
            boxStyle={{ flex: '1 1 auto' }}
          />
        </button>
      )}
    </div>
  );
});

/** Under the dial while the compass's heading cannot be trusted: no bearing is shown until it is calibrated. */
const CalibrateHint = observer(function CalibrateHint({ state }: { state: JiShenCompassPageState }) {
  if (!state.calibrationNeeded) return null;
  return (
    <FixedSizeText
      data={CALIBRATE_HINT}
      style={{ fontSize: af(15), fontWeight: 500, color: RED }}
      textAlign="center"
      boxStyle={{ marginTop: aw(8) }}
      testId="compass-calibrate"
    />
  );
});

/** Over the dial while the browser waits for a tap to ask for the sensors (Safari). */
const EnableSensorsButton = observer(function EnableSensorsButton({ state }: { state: JiShenCompassPageState }) {
  // The request is made directly in the click handler, because Safari grants motion access only in
  // answer to a user gesture. A timer or an await in front of it could lose that gesture.
  if (!state.sensorTapNeeded) return null;
  const size = aw(AREA);
  const w = aw(120);
  const h = aw(36);
  return (
    <button
      type="button"
      data-testid="compass-enable"
      onPointerDown={(e) => e.stopPropagation()}
      onPointerUp={(e) => e.stopPropagation()}
      onClick={() => state.enableSensorsFromTap()}
      style={{
        position: 'absolute',
        left: (size - w) / 2,
        top: (size - h) / 2,
        width: w,
        height: h,
        border: 'none',
        borderRadius: h / 2,
        background: cssColor(RED),
        boxShadow: `0 ${aw(2)}px ${aw(6)}px ${cssColor(0x4de03e33)}`,
        cursor: 'pointer',
        padding: 0,
      }}
    >
      <FixedSizeText data="开启罗盘" style={{ fontSize: af(15), fontWeight: 500, color: WHITE }} textAlign="center" />
    </button>
  );
});

function LabelBox({ label, value, testId }: { label: string; value: string; testId: string }) {
  // The zero flex basis makes two boxes in a row equally wide, whatever their texts. An empty
  // value leaves the label standing alone, as the facing box does before a heading is known.
  return (
    <div style={{ flex: '1 1 0', minWidth: 0 }} data-testid={testId}>
      {themedContainerH2(
        <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: aw(4) }}>
          <FixedSizeText data={label} style={{ fontSize: af(12), color: RED }} testId={`${testId}-label`} />
          <FixedSizeText data={value} style={{ fontSize: af(16), fontWeight: 500, color: BROWN }} testId={`${testId}-value`} />
        </div>,
        { decoration: { border, borderRadius: aw(7) }, padding: aw(10) },
      )}
    </div>
  );
}

const InfoBoxes = observer(function InfoBoxes({ state }: { state: JiShenCompassPageState }) {
  // One index picks the header, the direction and the description, so the three cannot disagree. A
  // god without a direction shows an empty value.
  const i = state.store.jiShenIndex;
  return (
    <>
      <div style={{ display: 'flex', gap: aw(13.33), marginTop: aw(12) }}>
        <LabelBox label={godHeaderText(i)} value={state.godDirection(i) ?? ''} testId="compass-god-box" />
        <LabelBox label="坐向" value={state.store.currentBoxCompassDirection} testId="compass-facing-box" />
      </div>
      <div style={{ marginTop: aw(12) }}>
        {themedContainerH2(
          <FixedSizeText data={state.godDescriptions[i]} style={{ fontSize: af(15), color: BROWN }} testId="compass-description" />,
          {
            decoration: { border, borderRadius: aw(7) },
            padding: aw(12),
          },
        )}
      </div>
    </>
  );
});

const GodChips = observer(function GodChips({ state }: { state: JiShenCompassPageState }) {
  // Five chips of 50 with four gaps of 16.67 take 316.68, which fits within the compass area's
  // 337.33.
  const d = aw(50);
  return (
    <div style={{ display: 'flex', justifyContent: 'center', gap: aw(16.67), margin: `${aw(16)}px 0 ${aw(24)}px` }}>
      {state.godNames.map((_n, i) => {
        const selected = state.store.jiShenIndex === i;
        const text = <FixedSizeText data={godChipText(i)} style={{ fontSize: af(16), color: selected ? WHITE : BROWN }} />;
        const shadow = [{ color: selected ? 0x4de03e33 : 0x4dcdb391, blur: aw(6), offsetY: aw(2) }];
        // Both looks fill the same d by d circle, so choosing a chip does not shift the row. The
        // chosen one is a plain red disc; the others take their fill from the themed container.
        return (
          <button
            key={i}
            type="button"
            data-testid={`compass-chip-${i}`}
            data-selected={selected}
            onClick={() => state.selectGod(i)}
            style={{ width: d, height: d, padding: 0, border: 'none', background: 'none', flex: '0 0 auto', cursor: 'pointer' }}
          >
            {selected ? (
              <div
                style={{
                  width: d,
                  height: d,
                  boxSizing: 'border-box',
                  borderRadius: '50%',
                  background: cssColor(RED),
                  border: `${aw(0.33)}px solid ${cssColor(FAINT_BROWN)}`,
                  boxShadow: `0 ${aw(2)}px ${aw(6)}px ${cssColor(0x4de03e33)}`,
                  display: 'flex',
                  alignItems: 'center',
                  justifyContent: 'center',
                }}
              >
                {text}
              </div>
            ) : (
              themedContainerH2(text, {
                decoration: { border, shape: 'circle', boxShadow: shadow },
                width: d,
                height: d,
                alignment: 'center',
              })
            )}
          </button>
        );
      })}
    </div>
  );
});

/** "吉神罗盘": where the day's five lucky gods stand, on a dial that turns with the phone. */
export const JiShenCompassPage = observer(function JiShenCompassPage({ lunar, deps }: { lunar: Lunar; deps?: CompassDeps }) {
  // The initialiser runs once per mount, so the heading, the pinch and the chosen god survive
  // later renders. A changed lunar or deps prop does not build a new state.
  const [state] = useState(() => new JiShenCompassPageState(lunar, deps));
  useSubpageOverlayStyle();
  // The state starts at mount, and its further work waits for the next animation frame. On unmount
  // the frame is cancelled before the state stops, so a page closed at once does not run that work
  // afterwards.
  useEffect(() => {
    state.start();
    const frame = requestAnimationFrame(() => void state.afterFirstFrame());
    return () => {
      cancelAnimationFrame(frame);
      state.stop();
    };
  }, [state]);
  // The red arrow stands outside the compass area, so neither the heading nor a drag moves it: it
  // is the fixed mark against which the dial turns.
  const body = (
    <div
      data-testid="compass-page"
      style={{ width: fullWidth(), margin: '0 auto', padding: `${aw(12)}px ${aw(11)}px 0`, boxSizing: 'border-box' }}
    >
      <img src={img('arrow_icon_red.png')} alt="" style={{ display: 'block', width: aw(23.33), height: aw(23.33), margin: '0 auto' }} />
      <CompassArea state={state} />
      <CalibrateHint state={state} />
      <InfoBoxes state={state} />
      <GodChips state={state} />
    </div>
  );
  return themedPageFrame(body, { appBar: themedTitleBar(themedTextH1('吉神罗盘', { fontSize: af(18), fontWeight: 500 })) });
});
