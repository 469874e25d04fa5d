/**
 * The one renderer of the app: preact/compat under the names React's packages have, in the
 * development server, the build and the unit tests alike. The toolkit, the router bindings and
 * the testing library import "react" and "react-dom"; every one of those imports is sent here.
 */
import preact from '@preact/preset-vite';

/** What "react" and its sub-paths resolve to, for Vite and (through tsconfig paths) the types. */
export const RENDERER_ALIASES = {
  'react-dom/test-utils': 'preact/test-utils',
  'react-dom': 'preact/compat',
  'react/jsx-runtime': 'preact/jsx-runtime',
  'react/jsx-dev-runtime': 'preact/jsx-dev-runtime',
  react: 'preact/compat',
} as const;

/**
 * Packages below node_modules that import the renderer. The unit tests would load them through
 * Node, which knows no aliases and would find React itself; inlined, they go through the aliases.
 */
export const RENDERER_USERS = [
  /@ionic\/react/,
  /@stencil\/react-output-target/,
  /react-router/,
  /@testing-library\/react/,
  /@tanstack\/react-virtual/,
  /@lit\/react/,
  /html-react-parser/,
];

/**
 * The Vite plugins: JSX for the renderer and, in the development server, its fast refresh and
 * its debugging hooks (neither is in a build). The unit tests take neither.
 */
export function rendererPlugins(options: { tests: boolean }) {
  return preact({
    reactAliasesEnabled: false,
    ...(options.tests ? { prefreshEnabled: false, devToolsEnabled: false } : {}),
  });
}
