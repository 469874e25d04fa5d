import { useId, type CSSProperties } from 'react';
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

const noteStyle: CSSProperties = { display: 'block', marginTop: 2, fontSize: 12, color: '#9e9e9e' };
// With a note the row grows past its 60 points rather than cut the note (narrow screens, large text).
const grownRow: CSSProperties = { height: 'auto', minHeight: 60 };
const grownLine: CSSProperties = { height: 'auto', minHeight: 59, padding: '6px 0', boxSizing: 'border-box' };

/** A row of the personal centre with a switch at its end. */
export function MineSwitchCellWidget({ title, icon, isOn, note, onToggled }: MineSwitchCellWidgetProps) {
  const titleId = useId();
  const noteId = useId();
  const hasNote = note !== null && note !== undefined && note !== '';
  return (
    <div className="ov-mine-cell" data-testid="mine-switch-cell" style={hasNote ? grownRow : undefined}>
      <span className="ov-mine-cell-line" style={hasNote ? grownLine : undefined}>
        <img className="ov-mine-cell-icon" src={Global.assetPath(icon)} alt="" />
        <span className="ov-mine-cell-title">
          <span id={titleId}>{title}</span>
          {hasNote && (
            <span id={noteId} style={noteStyle} data-testid="mine-switch-note">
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
