import { memo } from 'react';
import {
  BOOKED,
  CHOSEN,
  VISIBLE_SLOTS,
  columnLabel,
  hoursText,
  periodText,
  spanText,
  type GridState,
  type SlotValue,
} from '../../logic/slot_grid';
import './oreder.css';

const STATE_NAMES = { 0: 'free', 1: 'booked', 2: 'chosen' } as const;
const STATE_LABELS = { 0: '可选', 1: '已被预约', 2: '已选' } as const;
const COLUMNS = Array.from({ length: VISIBLE_SLOTS / 2 }, (_, h) => h);

interface SlotProps {
  index: number;
  value: SlotValue;
  onTap: (index: number) => void;
}

function Slot({ index, value, onTap }: SlotProps) {
  return (
    <button
      type="button"
      className="ov-order-slot"
      data-state={STATE_NAMES[value]}
      data-slot={index}
      aria-label={`${spanText(index, index)} ${STATE_LABELS[value]}`}
      aria-pressed={value === CHOSEN}
      disabled={value === BOOKED}
      onClick={() => onTap(index)}
    />
  );
}

interface ColumnProps {
  column: number;
  first: SlotValue;
  second: SlotValue;
  onTap: (index: number) => void;
}

// Only the columns whose two entries changed are drawn again after a tap.
const Column = memo(function Column({ column, first, second, onTap }: ColumnProps) {
  return (
    <div className="ov-order-grid-column">
      <div className="ov-order-grid-label">{columnLabel(column)}</div>
      <div className="ov-order-grid-cells">
        <Slot index={column * 2} value={first} onTap={onTap} />
        <div className="ov-order-grid-sep" />
        <Slot index={column * 2 + 1} value={second} onTap={onTap} />
      </div>
    </div>
  );
});

export interface RoomOrderInfoWidgetProps {
  grid: GridState;
  onSlotTapped: (index: number) => void;
  onAddTapped: () => void;
  onSubtractTapped: () => void;
}

/** The half-hour grid of one day, its legend, the "-" and "+" controls, the duration and the span. */
export function RoomOrderInfoWidget({
  grid,
  onSlotTapped,
  onAddTapped,
  onSubtractTapped,
}: RoomOrderInfoWidgetProps) {
  return (
    <div className="ov-order ov-order-grid-block">
      <div className="ov-order-grid" role="group" aria-label="预约时间段">
        {COLUMNS.map((h) => (
          <Column
            key={h}
            column={h}
            first={grid.table[h * 2]}
            second={grid.table[h * 2 + 1]}
            onTap={onSlotTapped}
          />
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
        <div className="ov-order-duration">
          <div className="ov-order-hours">{hoursText(grid.hours)}</div>
          <div className="ov-order-span">{periodText(grid)}</div>
        </div>
        <button type="button" className="ov-order-round" aria-label="增加半小时" onClick={onAddTapped}>
          +
        </button>
      </div>
    </div>
  );
}
