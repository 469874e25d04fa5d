// @vitest-environment jsdom
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, expect, it } from 'vitest';
import {
  BOOKED,
  addHalfHour,
  emptyTable,
  gridFromTable,
  tapSlot,
  type GridState,
} from '../../logic/slot_grid';
import { ValueStore } from '../../util/value_store';
import { RoomOrderInfoWidget } from './room_order_info_widget';

// Unmounts the rendered page, so that a later test starts with an empty document.
afterEach(cleanup);

/**
 * Renders the grid on a real store wired to the real slot functions and records which elements
 * change. The subtract callback does nothing, as the test never presses "-".
 */
function setup() {
  const table = emptyTable();
  // Slot 3 is 10:30 to 11:00, right after the two slots the test chooses.
  table[3] = BOOKED;
  const grid = new ValueStore<GridState>(gridFromTable(table));
  const view = render(
    <RoomOrderInfoWidget
      grid={grid}
      onSlotTapped={(i) => grid.update((g) => tapSlot(g, i))}
      onAddTapped={() => grid.update(addHalfHour)}
      onSubtractTapped={() => undefined}
    />,
  );
  const cell = (i: number) => view.container.querySelector(`[data-slot="${i}"]`)!;
  // What a tap writes into the page: the elements whose attributes or text changed.
  const written = new Set<Element>();
  const observer = new MutationObserver((records) => {
    for (const r of records) written.add(r.target instanceof Element ? r.target : r.target.parentElement!);
  });
  // Starts after the first render, so the initial drawing is not counted as written.
  observer.observe(view.container, { attributes: true, characterData: true, childList: true, subtree: true });
  // Observer callbacks run only later, as microtasks; takeRecords hands over the waiting records
  // at once, so the test can check them synchronously.
  const flush = () => {
    for (const r of observer.takeRecords())
      written.add(r.target instanceof Element ? r.target : r.target.parentElement!);
  };
  return { view, cell, written, flush };
}

it('a tap writes only the cells whose state changed and the summary', () => {
  const { view, cell, written, flush } = setup();
  // Slots 1 and 2 form one run from 9:30 to 10:30: two half-hours, hence 1.0 hours.
  fireEvent.click(cell(1));
  fireEvent.click(cell(2));
  flush();
  expect([cell(1), cell(2)].map((c) => c.getAttribute('data-state'))).toEqual(['chosen', 'chosen']);
  expect(cell(2).getAttribute('aria-label')).toBe('10:00 - 10:30 已选');
  expect(view.getByText('共1.0小时')).toBeTruthy();
  expect(view.getByText('9:30 - 10:30')).toBeTruthy();
  const cells = [...written].filter((e) => e.hasAttribute('data-slot'));
  expect(cells.map((c) => c.getAttribute('data-slot')).sort()).toEqual(['1', '2']);
  // Whatever else was written must lie in the summary, which shows that labels, legend and
  // controls were left alone.
  expect([...written].every((e) => e.hasAttribute('data-slot') || e.closest('.ov-order-duration'))).toBe(
    true,
  );

  // "+" stops at the booked half-hour; a tap on a booked cell changes nothing.
  act(() => fireEvent.click(view.getByLabelText('增加半小时')));
  // The booked cell is a disabled button, so React does not call its onClick.
  fireEvent.click(cell(3));
  expect(cell(3).getAttribute('data-state')).toBe('booked');
  expect(view.getByText('共1.0小时')).toBeTruthy();
});
