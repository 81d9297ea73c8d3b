/*
 * Pushes real pages onto the navigator and drives them with hand-fired load events and button
 * clicks. The tab's back and forward only write to an array, so a test fires the load that would
 * follow each step. The controller must work out the arrow states from the loads and its own
 * steps, since both functions it gets for looking into the frame throw. Most cases let the probe
 * settle first, because the iframe exists only after the host has answered.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { appNavigator } from '../navigation/Navigator';
import { overlayLayer } from '../overlay/OverlayLayer';
import { NewWeb, NEW_WEB_FAILED, NEW_WEB_REFUSED, openNewWeb } from './NewWeb';
import { renderFrame, settle, setUpWorld, type PageWorld } from './testSupport';
import { IframeController, sandboxFor } from './webView';

let world: PageWorld;
// The frame has to be mounted before openPage pushes, because the tests look the pushed page up on
// screen.
beforeEach(() => {
  world = setUpWorld();
  renderFrame();
});

/**
 * Throws the error a browser raises when a script reads a frame of another origin, so no test can
 * pass by reading the frame's real location.
 */
const crossOrigin = (): never => {
  throw new DOMException('Blocked a frame with origin', 'SecurityError');
};
const URL_A = 'https://www.qorvel.example/zentuprivacy.html?name=x&lang=cn';

/**
 * The default probe answers true, so one settle after this call brings up the iframe. The returned
 * array is the one the tab keeps writing to, so a test can read it again after later clicks.
 */
function openPage(url = URL_A, share = false, probe: (url: string) => Promise<boolean> = async () => true) {
  const moves: string[] = [];
  const tab = { back: () => moves.push('back'), forward: () => moves.push('forward') };
  act(() => {
    void appNavigator.push(
      <NewWeb
        url={url}
        title="隐私政策"
        share={share}
        probe={probe}
        makeController={(f, u) => new IframeController(f, u, tab, crossOrigin, crossOrigin)}
      />,
    );
  });
  return moves;
}

/**
 * Looked up on each call, since a retry mounts a new iframe and an element kept from before would
 * be stale.
 */
const frame = () => screen.getByTestId('new-web-frame') as HTMLIFrameElement;
/**
 * One call equals one finished navigation. The settle lets the promised back and forward answers
 * reach the buttons before they are read.
 */
const load = async () => {
  act(() => fireEvent.load(frame()));
  await settle();
};
const enabled = (id: string) => !(screen.getByTestId(id) as HTMLButtonElement).disabled;

describe('NewWeb', () => {
  it('both arrows start disabled; a followed link enables back, going back enables forward', async () => {
    const moves = openPage();
    await settle();
    expect([enabled('new-web-back'), enabled('new-web-forward')]).toEqual([false, false]);
    // The first load is the opened page itself, so there is still nothing behind or ahead.
    await load();
    expect([enabled('new-web-back'), enabled('new-web-forward')]).toEqual([false, false]);
    await load(); // a link inside the page
    expect([enabled('new-web-back'), enabled('new-web-forward')]).toEqual([true, false]);
    // The load after this click belongs to the back step and is not counted as a new page: of two
    // entries the first is now current, hence back off and forward on.
    act(() => fireEvent.click(screen.getByTestId('new-web-back')));
    await load();
    expect(moves).toEqual(['back']);
    expect([enabled('new-web-back'), enabled('new-web-forward')]).toEqual([false, true]);
    act(() => fireEvent.click(screen.getByTestId('new-web-forward')));
    await load();
    expect([enabled('new-web-back'), enabled('new-web-forward')]).toEqual([true, false]);
  });

  it('a new page after going back drops the forward entries; reload changes nothing', async () => {
    openPage();
    await settle();
    await load();
    await load();
    act(() => fireEvent.click(screen.getByTestId('new-web-back')));
    await load();
    // No arrow was clicked before this load, so it counts as a new page after the first one and
    // replaces the entry that was ahead.
    await load(); // another link
    expect(enabled('new-web-forward')).toBe(false);
    act(() => fireEvent.click(screen.getByTestId('new-web-reload')));
    await load();
    expect([enabled('new-web-back'), enabled('new-web-forward')]).toEqual([true, false]);
  });

  // These are refused during render, before any probe, so the text can be checked without a
  // settle.
  it.each(['http://www.qorvel.example/a', 'javascript:alert(1)', 'weixin://dl', ''])('address %j is not opened', (url) => {
    openPage(url);
    expect(screen.queryByTestId('new-web-frame')).toBeNull();
    expect(screen.getByTestId('new-web-refused').textContent).toBe(NEW_WEB_REFUSED);
  });

  it('reload after a followed link loads that page again, never the first address, and the arrows still match', async () => {
    const moves = openPage();
    await settle();
    await load();
    await load(); // a link inside the page
    // Kept to show that reload leaves src alone; setting it again would load the first address
    // instead of the linked page.
    const src = frame().src;
    act(() => fireEvent.click(screen.getByTestId('new-web-reload')));
    expect(moves).toEqual(['back']);
    await load(); // the page before, on the way
    await new Promise((r) => setTimeout(r, 0)); // the forward step waits for the back one to settle
    expect(moves).toEqual(['back', 'forward']);
    await load(); // the linked page again
    expect(frame().src).toBe(src);
    expect([enabled('new-web-back'), enabled('new-web-forward')]).toEqual([true, false]);
    // One back step reaches the first page, so the two steps of the reload left the history at two
    // entries.
    act(() => fireEvent.click(screen.getByTestId('new-web-back')));
    await load();
    expect([enabled('new-web-back'), enabled('new-web-forward')]).toEqual([false, true]);
  });

  it('reload on the first page with pages ahead steps forward and back, so the pages ahead stay', async () => {
    const moves = openPage();
    await settle();
    await load();
    await load(); // p2
    await load(); // p3
    // Goes from p3 to p2 to p1, leaving two pages ahead and none behind.
    for (let i = 0; i < 2; i++) {
      act(() => fireEvent.click(screen.getByTestId('new-web-back')));
      await load();
    }
    const src = frame().src;
    // Empties the array in place, dropping the two back steps while the tab still writes to the
    // same array.
    moves.length = 0;
    act(() => fireEvent.click(screen.getByTestId('new-web-reload')));
    expect(moves).toEqual(['forward']);
    await load(); // p2, on the way
    await new Promise((r) => setTimeout(r, 0));
    expect(moves).toEqual(['forward', 'back']);
    await load(); // p1 again
    expect(frame().src).toBe(src);
    expect([enabled('new-web-back'), enabled('new-web-forward')]).toEqual([false, true]);
    // Two forward steps must work and then leave forward disabled, which shows that both p2 and p3
    // survived the reload.
    act(() => fireEvent.click(screen.getByTestId('new-web-forward')));
    await load();
    act(() => fireEvent.click(screen.getByTestId('new-web-forward')));
    await load();
    expect([enabled('new-web-back'), enabled('new-web-forward')]).toEqual([true, false]);
  });

  it('a link to a host the page may not frame shows the failure text with its retry', async () => {
    openPage();
    await settle();
    await load();
    // The event is built by hand with the two directive fields the page reads, and sent to the
    // document, where the page listens.
    act(() => {
      const ev = new Event('securitypolicyviolation') as Event & { effectiveDirective: string; violatedDirective: string };
      Object.assign(ev, { effectiveDirective: 'frame-src', violatedDirective: 'frame-src' });
      document.dispatchEvent(ev);
    });
    await settle();
    expect(screen.getByTestId('new-web-failed').textContent).toContain(NEW_WEB_FAILED);
    expect(screen.queryByTestId('new-web-frame')).toBeNull();
    // Retry opens the page's own address again, not the link that was blocked.
    act(() => fireEvent.click(screen.getByTestId('new-web-retry')));
    await settle();
    expect(frame().getAttribute('src')).toBe(URL_A);
  });

  it('a host that does not answer shows the failure text and a retry, which opens the page once the host answers', async () => {
    // The probe reads this at each call, so changing it later changes the answer of the next
    // attempt.
    let up = false;
    const asked: string[] = [];
    // The comma expression records the address first and then returns the current value of `up`.
    openPage(URL_A, false, async (u) => (asked.push(u), up));
    await settle();
    expect(screen.queryByTestId('new-web-frame')).toBeNull();
    expect(screen.getByTestId('new-web-failed').textContent).toContain(NEW_WEB_FAILED);
    act(() => fireEvent.click(screen.getByTestId('new-web-retry')));
    await settle();
    expect(screen.getByTestId('new-web-failed')).toBeTruthy();
    up = true;
    // While the failure text is showing, the reload button acts as a retry, which makes this the
    // third question to the host after the opening and the first retry.
    act(() => fireEvent.click(screen.getByTestId('new-web-reload')));
    await settle();
    expect(frame().getAttribute('src')).toBe(URL_A);
    expect(asked).toEqual([URL_A, URL_A, URL_A]);
    await load();
    expect([enabled('new-web-back'), enabled('new-web-forward')]).toEqual([false, false]);
  });

  it('the frame may not open other apps, pop-ups or move the app', async () => {
    openPage();
    await settle();
    // Split into words so that toContain compares whole sandbox tokens, not parts of longer ones.
    const sandbox = frame().getAttribute('sandbox')!.split(' ');
    expect(sandbox).toContain('allow-scripts');
    for (const forbidden of ['allow-popups', 'allow-top-navigation', 'allow-top-navigation-to-custom-protocols'])
      expect(sandbox).not.toContain(forbidden);
    // For a page on the app's own origin, scripts together with allow-same-origin would let the
    // framed page lift its own sandbox.
    expect(sandboxFor('https://app.example/x', 'https://app.example')).not.toContain('allow-same-origin');
  });

  it('shares the title, a line break and the first address; without a share sheet it copies', async () => {
    openPage(URL_A, true);
    await settle();
    // The second load is a followed link, yet the shared text must still hold the address the page
    // was opened with.
    await load();
    await load();
    act(() => fireEvent.click(screen.getByTestId('new-web-share')));
    await settle();
    expect(world.share.shared).toEqual(['隐私政策\n' + URL_A]);
    world.share.hasSheet = false;
    act(() => fireEvent.click(screen.getByTestId('new-web-share')));
    await settle();
    expect(world.share.clipboard).toBe('隐私政策\n' + URL_A);
    // The single entry comes from the copy; the earlier share through the sheet showed no toast.
    expect(overlayLayer.toastLog).toEqual(['链接已复制']);
  });

  it('without sharing there is no share button; openNewWeb pushes an ordinary page', () => {
    // Title and navigator entry are there as soon as the page is pushed, so nothing here waits for
    // the probe.
    act(() => void openNewWeb(appNavigator, URL_A, '用户协议', false));
    expect(appNavigator.top()?.name).toBe('NewWeb');
    expect(screen.queryByTestId('new-web-share')).toBeNull();
    expect(screen.getByTestId('new-web-title').textContent).toBe('用户协议');
  });
});
