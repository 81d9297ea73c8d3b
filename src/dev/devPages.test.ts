/*
 * Feeds hash and query pairs to the page lookup and expects a page name or null. Further
 * parameters must not disturb the match: "time=10:20" beside "huangli=1" is no request for the
 * time page, since its value is not 1.
 */
import { describe, expect, it } from 'vitest';
import { requestedDevPage } from './devPages';

describe('requestedDevPage', () => {
  it.each([
    ['', '?gallery=1', 'gallery'],
    ['', '?cards=1&mode=light&theme=1', 'cards'],
    ['', '?pickers=1&day=2024-03-05', 'pickers'],
    ['', '?basepages=1&wx=a', 'basepages'],
    ['', '?events=1&day=2024-05-10', 'events'],
    ['', '?weather=1&page=bars', 'weather'],
    ['', '?time=1', 'time'],
    ['', '?huangli=1&time=10:20', 'huangli'],
    ['', '?cards=0', null],
    ['', '?db-probe', null],
    ['', '', null],
    // the tests run in development mode, where the hash opens a page too
    ['#pickers', '', 'pickers'],
    ['#other', '', null],
  ])('hash %j, query %j: %s', (hash, search, want) => expect(requestedDevPage({ hash, search })).toBe(want));
});
