import { useId } from 'react';
import { Global } from '../../config/global';
import './mine_main.css';

export interface MineSwitchCellWidgetProps {
  title: string;
  /** File name of the picture asset at the start of the row. */
  icon: string;
  /** Null until the stored setting has been read: the switch takes no tap then. */
  isOn: boolean | null;
  /** A line under the title: why the switch cannot be on, and what to do. */
  note?: string | null;
  onToggled: (isOn: boolean) => void;
}

/** A row of the personal centre with a switch at its end. */
export function MineSwitchCellWidget({ title, icon, isOn, note, onToggled }: MineSwitchCellWidgetProps) {
  const titleId = useId();
  const noteId = useId();
  const hasNote = note !== null && note !== undefined && note !== '';
  return (
    <div
      className={hasNote ? 'ov-mine-cell ov-mine-cell-noted' : 'ov-mine-cell'}
      data-testid="mine-switch-cell"
    >
      <span className="ov-mine-cell-line">
        <img className="ov-mine-cell-icon" src={Global.assetPath(icon)} alt="" />
        <span className="ov-mine-cell-title">
          <span id={titleId}>{title}</span>
          {hasNote && (
            <span id={noteId} className="ov-mine-cell-note" data-testid="mine-switch-note">
              {note}
            </span>
          )}
        </span>
        <button
          type="button"
          role="switch"
          className="ov-mine-switch"
          aria-checked={isOn === true}
          aria-labelledby={titleId}
          aria-describedby={hasNote ? noteId : undefined}
          disabled={isOn === null}
          onClick={() => isOn !== null && onToggled(!isOn)}
        />
      </span>
    </div>
  );
}
