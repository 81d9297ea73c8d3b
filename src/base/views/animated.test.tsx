/*
 * Checks the collapsible section and the fade-in wrapper through their rendered attributes. The
 * section tests cover who owns the open flag: a tap flips it locally, and a new render by the
 * parent overrides it. The fade test steps a fake clock by hand, so opacity can be checked at
 * exact moments without real waiting.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FakeClock } from '../../platform/clock';
import { provide } from '../../platform/registry';
import { Collapse } from './Collapse';
import { OpacityTansWidget } from './OpacityTansWidget';

let clk: FakeClock;
beforeEach(() => {
  clk = provide('clock', new FakeClock(0)) as FakeClock;
});
afterEach(cleanup);

const arrowTurns = () => screen.getByTestId('collapse-arrow').dataset.turns;
const bodyOpen = () => screen.getByTestId('collapse-body').dataset.expanded;

describe('Collapse', () => {
  // The body's first layout effect returns early, so the height keeps its initial `auto` and no
  // slide runs on mount.
  it('made open shows the body and the turned arrow at once', () => {
    render(<Collapse title="第一步" body={<p>打开设置</p>} arrow={<i>›</i>} expanded />);
    expect(bodyOpen()).toBe('true');
    expect(arrowTurns()).toBe('0.25');
    expect(screen.getByTestId('collapse-body').style.height).toBe('auto');
  });

  // The parent ignores the reports, so the section's own flag carries the state: false to true to
  // false. A redraw from inside keeps the same props object and so does not reset the flag.
  it('two quick taps end closed, reporting true then false; the body stays mounted', () => {
    const seen: boolean[] = [];
    render(
      <Collapse
        title="第一步"
        body={<input aria-label="keep" defaultValue="x" />}
        arrow={<i>›</i>}
        expanded={false}
        onChanged={(v) => seen.push(v)}
      />,
    );
    const header = screen.getByTestId('collapse-header');
    act(() => fireEvent.click(header));
    act(() => fireEvent.click(header));
    expect(seen).toEqual([true, false]);
    expect(bodyOpen()).toBe('false');
    expect(arrowTurns()).toBe('0');
    expect(screen.getByTestId('collapse-body').style.height).toBe('0px');
    expect(screen.getByLabelText('keep')).toBeTruthy();
  });

  it('is reset to the parent flag when the parent draws it again', () => {
    let rerender!: () => void;
    function Parent() {
      const [, set] = useState(0);
      rerender = () => set((n) => n + 1);
      return <Collapse title="t" body={<p>b</p>} expanded={false} />;
    }
    render(<Parent />);
    act(() => fireEvent.click(screen.getByTestId('collapse-header')));
    expect(bodyOpen()).toBe('true');
    // The parent passes `false` both times, yet the section closes: what triggers the reset is the
    // new props object, not a changed value.
    act(() => rerender());
    expect(bodyOpen()).toBe('false');
  });

  it('keeps the value of a parent that stores what onChanged gives', () => {
    function Parent() {
      const [open, setOpen] = useState(false);
      // Storing the reported value makes the parent's next render pass `true`, which matches the
      // flag the tap already set, so the reset changes nothing.
      return <Collapse title="t" body={<p>b</p>} expanded={open} onChanged={setOpen} />;
    }
    render(<Parent />);
    act(() => fireEvent.click(screen.getByTestId('collapse-header')));
    expect(bodyOpen()).toBe('true');
    expect(arrowTurns()).toBe('0.25');
  });
});

describe('OpacityTansWidget', () => {
  const opacity = () => Number(screen.getByTestId('fade').dataset.opacity);

  it('fades from half to full opacity in 200 ms, and a rebuild does not restart it', () => {
    const { rerender } = render(
      <OpacityTansWidget flag={false}>
        <span>图</span>
      </OpacityTansWidget>,
    );
    expect(opacity()).toBe(0.5);
    // The fade is linear: 0.5 + 0.5 × 96 / 200 = 0.74.
    act(() => clk.advance(96));
    expect(opacity()).toBeCloseTo(0.74, 2);
    // Same component type in the same place, so the tween's state survives and only the child is
    // replaced.
    rerender(
      <OpacityTansWidget flag={false}>
        <span>新</span>
      </OpacityTansWidget>,
    );
    expect(opacity()).toBeCloseTo(0.74, 2);
    // 96 + 104 = 200 ms, the full duration. With no timers pending, the finished tween has stopped
    // scheduling work.
    act(() => clk.advance(104));
    expect(opacity()).toBe(1);
    expect(clk.pendingTimers()).toBe(0);
  });
});
