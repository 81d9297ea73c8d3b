/*
 * Exercises the page stack without an app frame: pushes and pops from code, the back key's order
 * of precedence, and the binding to browser history. Each test gets its own navigator and overlay
 * layer, so no pages, dialogs or guards leak between tests. Leaving the app is replaced by a
 * counter, which lets a test tell a refused back press from an exit.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { render as renderNow } from 'preact';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { OverlayLayer } from '../overlay/OverlayLayer';
import { bindBrowserHistory } from './browserHistory';
import { setExitHandler } from './exit';
import { Navigator, ROOT_ROUTE_KEY } from './Navigator';
import { NavigatorView, useWillPop } from './NavigatorView';

let nav: Navigator;
let exits: number;
let restoreExit: () => void;
beforeEach(() => {
  nav = new Navigator(new OverlayLayer());
  exits = 0;
  restoreExit = setExitHandler(() => exits++);
});
afterEach(() => {
  cleanup();
  restoreExit();
});

describe('Navigator stack', () => {
  it('pushes, pops with a result, and never pops the last page', async () => {
    nav.replaceAll(<p>home</p>, { name: '/' });
    // The promise stays pending until the page leaves the stack, so it is awaited only after the
    // pop.
    const done = nav.push<string>(<p>detail</p>, { name: 'detail' });
    expect(nav.stack.map((r) => r.name)).toEqual(['/', 'detail']);
    expect(nav.pop('saved')).toBe(true);
    await expect(done).resolves.toBe('saved');
    expect(nav.pop()).toBe(false);
    expect(nav.stack).toHaveLength(1);
  });

  it('opens named routes and rejects unknown names clearly', () => {
    nav.registerRoute('/alarm', (args) => <p>ring {String(args)}</p>);
    nav.replaceAll(<p>home</p>);
    void nav.pushNamed('/alarm', 7);
    expect(nav.top()?.name).toBe('/alarm');
    // An unknown name throws at the call itself rather than through the returned promise, hence
    // the plain toThrow.
    expect(() => nav.pushNamed('/nope')).toThrow('no route named "/nope"');
  });

  it('replaces the whole stack and completes the routes it drops', async () => {
    nav.replaceAll(<p>consent</p>);
    // A dropped page still completes, with undefined, so code awaiting its result does not hang.
    const pushed = nav.push(<p>web</p>);
    nav.replaceAll(<p>shell</p>, { name: 'shell' });
    await expect(pushed).resolves.toBeUndefined();
    expect(nav.stack.map((r) => r.name)).toEqual(['shell']);
  });

  it('closes the top dialog before any page when popped from code', () => {
    nav.replaceAll(<p>home</p>);
    void nav.push(<p>page</p>);
    // Neither flag holds back pop(), which takes the top entry directly; backDismissible matters
    // only to handleBack.
    nav.overlay.show({ render: () => <p>dialog</p>, backDismissible: false, barrierDismissible: false });
    nav.pop();
    expect(nav.overlay.entries).toHaveLength(0);
    expect(nav.stack).toHaveLength(2);
  });
});

describe('back key', () => {
  it('walks dialog, page, then the bottom guard, then leaves', async () => {
    nav.replaceAll(<p>home</p>);
    void nav.push(<p>page</p>);
    nav.overlay.show({ render: () => <p>d</p> });
    let allow = false;
    // Root guards are asked only when one page is left: the first press closes the dialog, the
    // second pops the page without asking, and the third meets this guard and stays.
    nav.addWillPop(ROOT_ROUTE_KEY, () => allow);
    expect(await nav.handleBack()).toBe('overlay');
    expect(await nav.handleBack()).toBe('popped');
    expect(await nav.handleBack()).toBe('stayed');
    expect(exits).toBe(0);
    allow = true;
    expect(await nav.handleBack()).toBe('exit');
    expect(exits).toBe(1);
  });

  it('is refused by a dialog that blocks it, and by a page guard', async () => {
    nav.replaceAll(<p>home</p>);
    void nav.push(<p>form</p>);
    const top = nav.top()!.key;
    const remove = nav.addWillPop(top, () => false);
    const d = nav.overlay.show({ render: () => <p>d</p>, backDismissible: false });
    expect(await nav.handleBack()).toBe('blocked');
    d.close();
    expect(await nav.handleBack()).toBe('stayed');
    // Removing the guard leaves an empty list for the route, so the next press goes straight to
    // the pop.
    remove();
    expect(await nav.handleBack()).toBe('popped');
  });

  it('reaches guards registered by views inside a route', async () => {
    function Guarded() {
      useWillPop(() => false);
      return <p>guarded</p>;
    }
    nav.replaceAll(<p>home</p>);
    render(<NavigatorView navigator={nav} />);
    // act flushes the redraw and its layout effects, so the guard is registered under the new
    // page's key before the back press.
    act(() => void nav.push(<Guarded />));
    expect(screen.getByText('guarded')).toBeTruthy();
    expect(await nav.handleBack()).toBe('stayed');
    expect(nav.stack).toHaveLength(2);
  });

  it('has a guard in place from the first paint: a back press at once never passes it by', async () => {
    function Guarded() {
      useWillPop(() => false);
      return <p>guarded</p>;
    }
    nav.replaceAll(<Guarded />);
    // drawn as the browser draws it, with no act() to run the effects that come after the paint
    const host = document.body.appendChild(document.createElement('div'));
    // Preact's own render runs layout effects as it commits but leaves ordinary effects for after
    // the paint; a guard registered in useEffect would be missed here and the press would count as
    // an exit.
    renderNow(<NavigatorView navigator={nav} />, host);
    expect(await nav.handleBack()).toBe('stayed');
    expect(exits).toBe(0);
    renderNow(null, host);
    host.remove();
  });
});

describe('browser history', () => {
  it('pops on the browser back button and Escape, and stays armed', async () => {
    nav.replaceAll(<p>home</p>);
    void nav.push(<p>a</p>);
    void nav.push(<p>b</p>);
    const before = history.length;
    const unbind = bindBrowserHistory(nav);
    // Binding adds one history entry, which gives the back button something to consume before it
    // would leave the page.
    expect(history.length).toBe(before + 1);
    // A dispatched event does not move the browser's history, so the length grows to before + 2
    // when the handler adds its entry again.
    window.dispatchEvent(new PopStateEvent('popstate', { state: null }));
    // Back handling is asynchronous; these turns of the microtask queue let it finish before the
    // checks.
    await Promise.resolve();
    await Promise.resolve();
    expect(nav.stack).toHaveLength(2);
    expect(history.length).toBe(before + 2);
    window.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }));
    await Promise.resolve();
    expect(nav.stack).toHaveLength(1);
    unbind();
  });
});
