import type { Plugin } from 'vite';

/**
 * Ionic's router copies the parameters its routes match (our pages' `:pid`) into its route info in
 * an effect that runs after the render that matched them, and writes back the route info of that
 * render. A back that arrives in between (a frame or two after a push, longer on a busy phone) has
 * by then made the page below the current route; the late effect puts the pushed page's route info
 * back over it, so the stack stays on the pushed page while the address shows the page below, and
 * the back is lost. The fix lets the effect write only while its route info is still the current
 * entry of the router's history.
 */
const STALE_PARAM_SYNC =
  /(useEffect\(\(\) => \{\n(\s*))(const activeView = viewStack\.current\.findViewItemByRouteInfo\(routeInfo, undefined, true\);)/;

const GUARD =
  'if (locationHistory.current.current()?.id !== routeInfo.id) return; // a later navigation has moved on\n';

const IONIC_REACT_ROUTER = /node_modules\/@ionic\/react-router\/dist\/index\.js$/;

/** The router module's text with the guard in place; null when the effect is not where it was. */
export function guardParamSync(code: string): string | null {
  if (!STALE_PARAM_SYNC.test(code)) return null;
  return code.replace(STALE_PARAM_SYNC, (_all, head: string, indent: string, first: string) => {
    return `${head}${GUARD}${indent}${first}`;
  });
}

/** In the development server, the build and the unit tests alike: each runs the router that ships. */
export function ionicRouteInfoSync(): Plugin {
  return {
    name: 'orvane-ionic-route-info-sync',
    enforce: 'pre',
    transform(code, id) {
      if (!IONIC_REACT_ROUTER.test(id.split('?')[0])) return null;
      const out = guardParamSync(code);
      // A new version of the router must be looked at: without the guard, backs get lost again.
      if (out === null) this.error('@ionic/react-router: the route-parameter effect to guard was not found');
      return { code: out, map: null };
    },
  };
}
