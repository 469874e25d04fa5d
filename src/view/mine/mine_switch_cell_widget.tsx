import { useId } from 'react';
import { Global } from '../../config/global';
import './mine_main.css';

export interface MineSwitchCellWidgetProps {
  title: string;
  /** File name of the picture asset at the start of the row. */
  icon: string;
  /** Null until the stored setting has been read: the switch takes no tap then. */
  isOn: boolean | null;
  onToggled: (isOn: boolean) => void;
}

/** A row of the personal centre with a switch at its end. */
export function MineSwitchCellWidget({ title, icon, isOn, onToggled }: MineSwitchCellWidgetProps) {
  const titleId = useId();
  return (
    <div className="ov-mine-cell" data-testid="mine-switch-cell">
      <span className="ov-mine-cell-line">
        <img className="ov-mine-cell-icon" src={Global.assetPath(icon)} alt="" />
        <span className="ov-mine-cell-title" id={titleId}>
          {title}
        </span>
        <button
          type="button"
          role="switch"
          className="ov-mine-switch"
          aria-checked={isOn === true}
          aria-labelledby={titleId}
          disabled={isOn === null}
          onClick={() => isOn !== null && onToggled(!isOn)}
        />
      </span>
    </div>
  );
}
