// @vitest-environment jsdom
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { hasUnsavedInput, useHasUnsavedInput, useUnsavedInput } from './unsaved_input';

function Form({ isUnsaved }: { isUnsaved: boolean }) {
  useUnsavedInput(isUnsaved);
  return null;
}

/**
 * Reads through the subscription, so its text is right only if each change is also announced,
 * while `hasUnsavedInput` looks at the set directly.
 */
function Watcher() {
  return <p>{useHasUnsavedInput() ? 'unsaved' : 'clean'}</p>;
}

/**
 * A closed form stays in the array as null, so the forms after it keep their index keys and are
 * not mounted anew.
 */
function App({ forms }: { forms: ReadonlyArray<boolean | null> }) {
  return (
    <>
      <Watcher />
      {forms.map((isUnsaved, i) => (isUnsaved === null ? null : <Form key={i} isUnsaved={isUnsaved} />))}
    </>
  );
}

afterEach(cleanup);

describe('forms holding unsaved input', () => {
  // Each step is the forms open (null: closed), and whether any holds unsaved input then.
  it.each<[string, Array<[Array<boolean | null>, boolean]>]>([
    ['none open', [[[], false]]],
    [
      'one form typed into and cleared again',
      [
        [[false], false],
        [[true], true],
        [[false], false],
      ],
    ],
    [
      'a typed form that closes',
      [
        [[true], true],
        [[null], false],
      ],
    ],
    [
      'two forms: clean only once both are',
      [
        [[true, true], true],
        [[false, true], true],
        [[false, null], false],
        [[true, null], true],
      ],
    ],
  ])('%s', (_label, steps) => {
    // The loop draws the first step again with equal flags, which must not add a second holder.
    const view = render(<App forms={steps[0][0]} />);
    for (const [forms, expected] of steps) {
      act(() => view.rerender(<App forms={forms} />));
      expect(hasUnsavedInput()).toBe(expected);
      expect(view.container.textContent).toBe(expected ? 'unsaved' : 'clean');
    }
    // The holders outlive a case because they belong to the module: the last case ends with one
    // form still unsaved, and only unmounting releases it.
    view.unmount();
    expect(hasUnsavedInput()).toBe(false);
  });
});
