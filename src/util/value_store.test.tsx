// @vitest-environment jsdom
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, expect, it } from 'vitest';
import { ValueStore, useStoreValue } from './value_store';

afterEach(cleanup);

interface Pair {
  a: number;
  b: number;
}

it('draws again only the readers whose part changed, and nobody for a change to the same value', () => {
  const store = new ValueStore<Pair>({ a: 1, b: 1 });
  const renders = { a: 0, b: 0 };
  function Reader({ part }: { part: keyof Pair }) {
    // Counted in the render body, so mounting gives each reader 1.
    renders[part] += 1;
    return <span data-testid={part}>{useStoreValue(store, (v) => v[part])}</span>;
  }
  const view = render(
    <>
      <Reader part="a" />
      <Reader part="b" />
    </>,
  );
  // Both readers are told, but only a's selected number differs (1 to 2); b's stays 1, so React
  // skips it.
  act(() => store.update((v) => ({ ...v, a: 2 })));
  expect(view.getByTestId('a').textContent).toBe('2');
  expect(renders).toEqual({ a: 2, b: 1 });

  // The same object returns before `emit`. The next update emits a new object, yet both selected
  // numbers are equal, so neither reader draws.
  act(() => store.update((v) => v));
  act(() => store.update((v) => ({ ...v, b: 1 })));
  expect(renders).toEqual({ a: 2, b: 1 });
  expect(store.get()).toEqual({ a: 2, b: 1 });
});
