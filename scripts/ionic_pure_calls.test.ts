/*
 * Pins the marking from two sides: short sample lines fix which calls gain the mark and which must
 * come back unchanged, then the package as installed goes through the same function, so an upgrade
 * that leaves nothing to mark fails here.
 */
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { describe, expect, it } from 'vitest';
import { markPureCalls } from './ionic_pure_calls';

describe('marking top-level calls of the toolkit pure', () => {
  it.each([
    [
      "const IonNav = createForwardRef(IonNavInternal, 'IonNav');",
      "const IonNav = /*@__PURE__*/ createForwardRef(IonNavInternal, 'IonNav');",
    ],
    ['const Ctx = React.createContext({});', 'const Ctx = /*@__PURE__*/ React.createContext({});'],
    // Already marked, indented (not top level) or not a value-building call: left as they are.
    [
      "const A = /*@__PURE__*/ createReactComponent('ion-app');",
      "const A = /*@__PURE__*/ createReactComponent('ion-app');",
    ],
    ['    const inner = createForwardRef(X);', '    const inner = createForwardRef(X);'],
    ['const done = setupConfig(x);', 'const done = setupConfig(x);'],
  ])('%s', (line, expected) => {
    expect(markPureCalls(line).code).toBe(expected);
  });

  it('finds the calls in the installed version', () => {
    // Resolved from this test's own location, as a CommonJS require would find it. Only the count
    // matters, so a single match passes.
    const file = createRequire(import.meta.url).resolve('@ionic/react');
    const { marked } = markPureCalls(readFileSync(file, 'utf8'));
    expect(marked).toBeGreaterThan(0);
  });
});
