/*
 * Builds settings from small environment objects, turns them into a policy and reads that back as
 * a map from directive to sources, so the checks do not depend on the order of directives.
 */
import { describe, expect, it } from 'vitest';
import { readSettings } from '../src/settings';
import { contentSecurityPolicy, securityHeaders } from './contentSecurityPolicy';

const directives = (policy: string) => new Map(policy.split('; ').map((d) => [d.split(' ')[0], d.split(' ').slice(1)]));

describe('content security policy', () => {
  it('lists the sources of scripts, workers, requests and frames of the build, with no inline script', () => {
    const s = readSettings({
      VITE_SERVER_PRODUCTION_BASE: 'https://api.maker.example/baseapi',
      VITE_WEB_HOST: 'https://www.maker.example/',
    });
    const d = directives(contentSecurityPolicy(s));
    expect(d.get('script-src')).toEqual(["'self'", "'wasm-unsafe-eval'"]);
    expect(d.get('worker-src')).toEqual(["'self'"]);
    // The order of sources counts here: production, test, update, web host. The /baseapi path and
    // the web host's final slash are gone because only origins are listed; the two hosts not set
    // above come from readSettings itself.
    expect(d.get('connect-src')).toEqual([
      "'self'",
      'https://api.maker.example',
      'https://test-api.qorvel.example',
      'https://update.qorvel.example',
      'https://www.maker.example',
    ]);
    expect(d.get('frame-src')).toEqual(['https://www.maker.example']);
    expect(d.get('object-src')).toEqual(["'none'"]);
    // style-src does allow 'unsafe-inline', so that source is ruled out for script-src alone.
    for (const [, sources] of d) expect(sources).not.toContain("'unsafe-eval'");
    expect(d.get('script-src')).not.toContain("'unsafe-inline'");
  });

  it('forbids other origins to frame the app only where it can: in a header', () => {
    const s = readSettings({});
    expect(directives(contentSecurityPolicy(s)).has('frame-ancestors')).toBe(false);
    const h = securityHeaders(s);
    expect(directives(h['Content-Security-Policy']).get('frame-ancestors')).toEqual(["'self'"]);
    expect(h['X-Frame-Options']).toBe('SAMEORIGIN');
  });
});
