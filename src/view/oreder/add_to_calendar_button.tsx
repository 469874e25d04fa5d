/*
 * A plain button with an inline calendar drawing and its caption; it keeps no state and does no
 * calendar work itself, only calling onTapped. The drawing is hidden from screen readers, so the
 * caption alone names the button.
 */
import './oreder.css';

export interface AddToCalendarButtonProps {
  onTapped: () => void;
}

/** "添加到日历": hands the booking to the phone's calendar. */
export function AddToCalendarButton({ onTapped }: AddToCalendarButtonProps) {
  return (
    <button type="button" className="ov-order-add-calendar" onClick={onTapped}>
      <svg viewBox="0 0 24 24" aria-hidden="true">
        <rect
          x="3.5"
          y="5"
          width="17"
          height="15"
          rx="2"
          fill="none"
          stroke="currentColor"
          strokeWidth="1.6"
        />
        <path d="M3.5 10h17M8 3v4M16 3v4" fill="none" stroke="currentColor" strokeWidth="1.6" />
        <path d="M12 12.5v5M9.5 15h5" fill="none" stroke="#f36a21" strokeWidth="1.8" />
      </svg>
      添加到日历
    </button>
  );
}
