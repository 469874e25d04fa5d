import { memo, type MouseEvent } from 'react';
import {
  BOOKED,
  CHOSEN,
  ENDED,
  VISIBLE_SLOTS,
  columnLabel,
  hoursText,
  periodText,
  spanText,
  type GridState,
} from '../../logic/slot_grid';
import { useStoreValue, type ValueStore } from '../../util/value_store';
import './oreder.css';

const STATE_NAMES = { 0: 'free', 1: 'booked', 2: 'chosen', 3: 'ended' } as const;
const STATE_LABELS = { 0: '可选', 1: '已被预约', 2: '已选', 3: '已过' } as const;
const COLUMNS = Array.from({ length: VISIBLE_SLOTS / 2 }, (_, h) => h);

function keepFocus(event: MouseEvent<HTMLElement>): void {
  event.preventDefault();
}

interface SlotProps {
  grid: ValueStore<GridState>;
  index: number;
  onTap: (index: number) => void;
}

// Each cell reads its own entry of the choice: a tap draws only the cells whose entry changed.
const Slot = memo(function Slot({ grid, index, onTap }: SlotProps) {
  const value = useStoreValue(grid, (g) => g.table[index]);
  return (
    <button
      type="button"
      className="ov-order-slot"
      data-state={STATE_NAMES[value]}
      data-slot={index}
      aria-label={`${spanText(index, index)} ${STATE_LABELS[value]}`}
      aria-pressed={value === CHOSEN}
      disabled={value === BOOKED || value === ENDED}
      onClick={() => onTap(index)}
    />
  );
});

/** "共1.5小时" and the chosen span, drawn again only when the choice changes. */
function RunSummary({ grid }: { grid: ValueStore<GridState> }) {
  const hours = useStoreValue(grid, (g) => g.hours);
  const period = useStoreValue(grid, periodText);
  return (
    <div className="ov-order-duration">
      <div className="ov-order-hours">{hoursText(hours)}</div>
      <div className="ov-order-span">{period}</div>
    </div>
  );
}

export interface RoomOrderInfoWidgetProps {
  /** The day's availability and the member's choice on it; the widget draws what changes in it. */
  grid: ValueStore<GridState>;
  onSlotTapped: (index: number) => void;
  onAddTapped: () => void;
  onSubtractTapped: () => void;
}

/** The half-hour grid of one day, its legend, the "-" and "+" controls, the duration and the span. */
// Drawn once per day's answer: the choice's changes reach only the cells and the summary.
export const RoomOrderInfoWidget = memo(function RoomOrderInfoWidget({
  grid,
  onSlotTapped,
  onAddTapped,
  onSubtractTapped,
}: RoomOrderInfoWidgetProps) {
  return (
    <div className="ov-order ov-order-grid-block">
      {/* A tap leaves the focus where it was (as on iOS, where a tap focuses no button): moving it
          to the cell would add a blur, a focus and a style pass to every tap. The keyboard still
          moves the focus to the cells and presses them. The grid itself takes the focus too, so
          that the keyboard can scroll it when no cell can be pressed (a day that is over). */}
      <div
        className="ov-order-grid"
        role="group"
        aria-label="预约时间段"
        tabIndex={0}
        onMouseDown={keepFocus}
      >
        {COLUMNS.map((h) => (
          <div key={h} className="ov-order-grid-column">
            <div className="ov-order-grid-label">{columnLabel(h)}</div>
            <div className="ov-order-grid-cells">
              <Slot grid={grid} index={h * 2} onTap={onSlotTapped} />
              <div className="ov-order-grid-sep" />
              <Slot grid={grid} index={h * 2 + 1} onTap={onSlotTapped} />
            </div>
          </div>
        ))}
      </div>
      <div className="ov-order-legend">
        <span className="ov-order-legend-item">
          <i data-state="free" />
          可选
        </span>
        <span className="ov-order-legend-item">
          <i data-state="chosen" />
          已选
        </span>
        <span className="ov-order-legend-item">
          <i data-state="booked" />
          已被预约
        </span>
      </div>
      <div className="ov-order-controls">
        <button type="button" className="ov-order-round" aria-label="减少半小时" onClick={onSubtractTapped}>
          -
        </button>
        <RunSummary grid={grid} />
        <button type="button" className="ov-order-round" aria-label="增加半小时" onClick={onAddTapped}>
          +
        </button>
      </div>
    </div>
  );
});
