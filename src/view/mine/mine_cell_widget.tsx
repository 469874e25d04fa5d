import { Global } from '../../config/global';
import { cellFigureText } from '../../logic/mine_figures';
import './mine_main.css';

export interface MineCellWidgetProps {
  title: string;
  /** Written at the right end unless it is 0 or unknown. */
  figure: number | null;
  /** File name of the picture asset at the start of the row. */
  icon: string;
  onTapped: () => void;
}

/** One row of the personal centre, leading to another screen. */
export function MineCellWidget({ title, figure, icon, onTapped }: MineCellWidgetProps) {
  const figureText = cellFigureText(figure);
  return (
    <button type="button" className="ov-mine-cell" data-testid="mine-cell" onClick={onTapped}>
      <span className="ov-mine-cell-line">
        <img className="ov-mine-cell-icon" src={Global.assetPath(icon)} alt="" />
        <span className="ov-mine-cell-title">{title}</span>
        {figureText !== null && <span className="ov-mine-cell-figure">{figureText}</span>}
        <svg className="ov-mine-cell-arrow" viewBox="0 0 24 24" aria-hidden="true">
          <path d="M9 5l7 7-7 7" fill="none" stroke="currentColor" strokeWidth="2" />
        </svg>
      </span>
    </button>
  );
}
