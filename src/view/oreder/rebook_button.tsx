import './oreder.css';

export interface RebookButtonProps {
  onTapped: () => void;
  /** A finger on the button: the room page's code can be fetched ahead of the tap. */
  onTouched?: () => void;
}

/** "再次预约" under an ended booking: books the same room again. */
export function RebookButton({ onTapped, onTouched }: RebookButtonProps) {
  return (
    <button type="button" className="ov-order-rebook" onClick={onTapped} onPointerDown={onTouched}>
      再次预约
    </button>
  );
}
