/*
 * Plays one window's ownership against a scripted database owner, whose claim answer and loss are
 * fired by hand so that their order is exact. What the window would put on screen is collected in
 * `pages`, and a case renders an entry when it needs that page's button. The last group joins the
 * ownership to the error route and checks which errors are posted before and after a loss.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { DatabaseOwnership } from '../../database/sql/ownership';
import { FakeLauncher } from '../../platform/launcher';
import { provide } from '../../platform/registry';
import { USE_HERE, WindowOwner } from './windowOwner';
import { SqlError } from '../../database/sql/sqlTypes';
import { FakeCrashReports } from '../../platform/crashReports';
import { noteConsentRecorded, routeUncaughtError } from './errorRoute';

/** The database ownership of one window, its answers and its loss played by the test. */
function ownership(claims: boolean) {
  const lost: (() => void)[] = [];
  const calls: string[] = [];
  // Replaced when claim() runs, so answer() has an effect only after the window has asked; called
  // earlier, it would leave the claim pending.
  let claimed: (v: boolean) => void = () => {};
  const owner = {
    claim: () => new Promise<boolean>((r) => (claimed = r)),
    takeOver: async () => void calls.push('takeOver'),
    takeOverOnNextStart: () => void calls.push('takeOverOnNextStart'),
    onLost: (l: () => void) => (lost.push(l), () => {}),
  };
  return { owner: owner as unknown as DatabaseOwnership, calls, answer: () => claimed(claims), lose: () => lost.forEach((l) => l()) };
}

let pages: ReactNode[];
const show = (page: ReactNode) => pages.push(page);
/**
 * A zero timeout runs after the promise callbacks already queued, which lets claim() get as far as
 * showing its page.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));
let launcher: FakeLauncher;
beforeEach(() => {
  pages = [];
  launcher = provide('launcher', new FakeLauncher());
});

describe('WindowOwner', () => {
  it('starting, owner, released: once released the app is never drawn again, and the button reloads as the owner', async () => {
    const o = ownership(true);
    const w = new WindowOwner(show, o.owner);
    const claim = w.claim();
    o.answer();
    expect(await claim).toBe(true);
    expect(w.draw(<div>app</div>)).toBe(true);
    o.lose();
    expect(w.state).toBe('released');
    // the start-up that was still under way mounts its root now: nothing is drawn
    expect(w.draw(<div>app</div>)).toBe(false);
    // The app page and the released page. A claim granted at once shows no splash, so index 1 is
    // the released page.
    expect(pages).toHaveLength(2);
    render(<>{pages[1]}</>);
    fireEvent.click(screen.getByRole('button', { name: USE_HERE }));
    expect(o.calls).toEqual(['takeOverOnNextStart']);
    expect(launcher.relaunches).toBe(1);
  });

  it('a loss while the claim settles leaves the window released, never drawn as owner', async () => {
    const o = ownership(true);
    const w = new WindowOwner(show, o.owner);
    const claim = w.claim();
    // The loss comes first and sets "released" at once. When the claim then resumes with true, the
    // state is no longer "starting", so it answers false.
    o.lose();
    o.answer();
    expect(await claim).toBe(false);
    expect([w.state, w.draw(<div>app</div>)]).toEqual(['released', false]);
  });

  it('another window owns it: the page waits for its button, takes over, then the splash', async () => {
    const o = ownership(false);
    const w = new WindowOwner(show, o.owner);
    const claim = w.claim();
    o.answer();
    await settle();
    expect(w.state).toBe('starting');
    render(<>{pages[0]}</>);
    fireEvent.click(screen.getByRole('button', { name: USE_HERE }));
    expect(await claim).toBe(true);
    expect(o.calls).toEqual(['takeOver']);
    expect(w.state).toBe('owner');
    // The page with the button, then the splash that claim() shows after a takeover.
    expect(pages).toHaveLength(2);
  });
});

describe('a window that hands the database over', () => {
  afterEach(() => {
    vi.restoreAllMocks();
  });

  it('reports none of the database failures that follow as a crash; other errors still are', async () => {
    vi.spyOn(console, 'info').mockImplementation(() => {});
    const crash = provide('crashReports', new FakeCrashReports());
    noteConsentRecorded();
    const o = ownership(true);
    const w = new WindowOwner(show, o.owner);
    const claim = w.claim();
    o.answer();
    await claim;
    await routeUncaughtError(new SqlError('disk I/O error', 10));
    expect(crash.posted).toHaveLength(1);
    o.lose();
    await routeUncaughtError(new SqlError('the database is in use in another window'));
    await routeUncaughtError(new SqlError('database worker was stopped'));
    // Still the one report from before the loss: neither SqlError that followed it was added.
    expect(crash.posted).toHaveLength(1);
    // Another kind of error shows that the loss does not silence reporting as a whole.
    await routeUncaughtError(new TypeError('boom'));
    expect(crash.posted.map((r) => r.error)).toEqual(['SqlError: disk I/O error', 'TypeError: boom']);
  });
});
