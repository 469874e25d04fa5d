import type { Plugin } from 'vite';

/**
 * Ionic's React package builds a few of its components with top-level calls that carry no
 * `/*@__PURE__*\/` mark (`const IonNav = createForwardRef(…)`, `React.createContext(…)`), so a
 * bundler must keep them, and with them the web components they define (the nav, the tab bar, the
 * back button), though the app never draws one. The calls only build values, so marking them pure
 * is true, and lets the unused ones go.
 */
const UNMARKED_CALL =
  /^(const [A-Za-z$_][\w$]* = )(createForwardRef\(|createReactComponent\(|React\.createContext\(|React\.memo\()/gm;

const IONIC_REACT = /node_modules\/@ionic\/react\/dist\/index\.js$/;

/** The module's text with its top-level value-building calls marked pure, and how many were marked. */
export function markPureCalls(code: string): { code: string; marked: number } {
  let marked = 0;
  const out = code.replace(UNMARKED_CALL, (_all, head: string, call: string) => {
    marked += 1;
    return `${head}/*@__PURE__*/ ${call}`;
  });
  return { code: out, marked };
}

export function ionicPureCalls(): Plugin {
  return {
    name: 'orvane-ionic-pure-calls',
    apply: 'build',
    transform(code, id) {
      if (!IONIC_REACT.test(id.split('?')[0])) return null;
      const { code: out, marked } = markPureCalls(code);
      // A new version that builds its components differently should be looked at, not ignored.
      if (marked === 0) this.warn('@ionic/react has no unmarked component calls any more: the plugin can go');
      return { code: out, map: null };
    },
  };
}
