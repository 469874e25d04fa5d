import { memo } from 'react';
import { stripLabels } from '../../logic/slot_grid';
import './oreder.css';

export interface RoomOrderDateWidgetProps {
  /** An instant of today: the strip counts the space's days from it. */
  today: number;
  /** The entry shown (0 to 6). */
  selected: number;
  /** Called with the tapped entry (0 to 6), also when it is already selected. */
  onDateTapped: (entry: number) => void;
}

/** The strip of seven days: today and the six following. */
// Drawn again only when its input changes, not on every tap of the grid.
export const RoomOrderDateWidget = memo(function RoomOrderDateWidget({
  today,
  selected,
  onDateTapped,
}: RoomOrderDateWidgetProps) {
  const labels = stripLabels(today);
  return (
    <div className="ov-order ov-order-date-strip" role="group" aria-label="选择日期">
      {labels.map((label, i) => (
        <button key={i} type="button" aria-pressed={i === selected} onClick={() => onDateTapped(i)}>
          {label}
        </button>
      ))}
    </div>
  );
});
