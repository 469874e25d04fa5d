/*
 * Turns a shared list of placeholders into absent-content boxes hidden from screen readers.
 */
import type { CSSProperties } from 'react';
import { HOME_PLACEHOLDERS, placeholderCss } from '../../logic/home_placeholders';

/**
 * React style objects want camel case: "border-radius" becomes "borderRadius".
 */
const camel = (name: string) => name.replace(/-([a-z])/g, (_m: string, c: string) => c.toUpperCase());

/**
 * Built once on load, in list order, so index i matches box and style.
 */
const STYLES = HOME_PLACEHOLDERS.map(
  (p) => Object.fromEntries(placeholderCss(p).map(([k, v]) => [camel(k), v])) as CSSProperties,
);

/** Grey boxes where home's sections go, while it has nothing to draw yet. */
export function HomePlaceholdersWidget() {
  return (
    <div className="home-placeholders" aria-hidden="true" data-testid="home-placeholders">
      {HOME_PLACEHOLDERS.map((p, i) => (
        <div key={p.name} data-placeholder={p.name} style={STYLES[i]} />
      ))}
    </div>
  );
}
