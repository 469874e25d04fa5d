import { memo, useState } from 'react';
import { stripLabels } from '../../logic/slot_grid';
import './oreder.css';

export interface RoomOrderDateWidgetProps {
  /** The instant the page was opened: the strip counts the space's days from it. */
  today: number;
  /** Called with the tapped entry (0 to 6), also when it is already selected. */
  onDateTapped: (entry: number) => void;
}

/** The strip of seven days: today and the six following. */
// Drawn again only when its input changes, not on every tap of the grid.
export const RoomOrderDateWidget = memo(function RoomOrderDateWidget({
  today,
  onDateTapped,
}: RoomOrderDateWidgetProps) {
  const [selected, setSelected] = useState(0);
  const [labels] = useState(() => stripLabels(today));
  return (
    <div className="ov-order ov-order-date-strip" role="group" aria-label="选择日期">
      {labels.map((label, i) => (
        <button
          key={i}
          type="button"
          aria-pressed={i === selected}
          onClick={() => {
            setSelected(i);
            onDateTapped(i);
          }}
        >
          {label}
        </button>
      ))}
    </div>
  );
});
