/*
 * Runs the guard over the router package that is installed, so an update that changes the effect
 * fails here, and over a made-up effect that must be turned down.
 */
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { describe, expect, it } from 'vitest';
import { guardParamSync } from './ionic_route_info_sync';

const routerFile = createRequire(import.meta.url).resolve('@ionic/react-router');

describe('the guard on the router’s route-parameter effect', () => {
  it('goes into the installed router exactly once, as the effect’s first statement', () => {
    const code = readFileSync(routerFile, 'utf8');
    const out = guardParamSync(code);
    expect(out).not.toBeNull();
    const guards = out?.match(/locationHistory\.current\.current\(\)\?\.id !== routeInfo\.id/g) ?? [];
    expect(guards).toHaveLength(1);
    // Ties the guard to the line just before activeView is read; the count alone would accept it
    // in another effect.
    expect(out).toMatch(
      /useEffect\(\(\) => \{\n\s*if \(locationHistory\.current\.current\(\)\?\.id !== routeInfo\.id\) return;[^\n]*\n\s*const activeView = viewStack/,
    );
  });

  it('refuses a router whose effect has changed', () => {
    expect(guardParamSync('useEffect(() => {\n  const activeView = other();\n});')).toBeNull();
  });
});
