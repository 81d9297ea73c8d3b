/*
 * Runs the browser quick actions on injected query strings, checking which shortcut types reach
 * the handler and that items last until cleared.
 */
import { describe, expect, it } from 'vitest';
import { BrowserQuickActions } from '.';

/**
 * The handler is called from a microtask, so a zero timer, which fires after those, lets it run
 * first.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('browser quick actions', () => {
  it.each([
    ['?shortcut=weather_page_action', ['weather_page_action']],
    ['?shortcut=%3Cscript%3E', []],
    ['?other=1', []],
    ['', []],
  ])('an address with %j hands the handler %j, once', async (search, expected) => {
    const actions = new BrowserQuickActions(() => search);
    const seen: string[] = [];
    actions.initialize((t) => seen.push(t));
    // With a valid type, the second call finds it already delivered and queues nothing.
    actions.initialize((t) => seen.push(t));
    await flush();
    expect(seen).toEqual(expected);
  });

  it('keeps the items it was given', async () => {
    const actions = new BrowserQuickActions(() => '');
    await actions.setShortcutItems([{ type: 'weather_page_action', localizedTitle: '天气', icon: 'weather_icon_modal' }]);
    expect(actions.items.map((i) => i.localizedTitle)).toEqual(['天气']);
    await actions.clearShortcutItems();
    expect(actions.items).toEqual([]);
  });
});
