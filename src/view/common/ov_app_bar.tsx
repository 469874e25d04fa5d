import type { ReactNode } from 'react';
import { Global } from '../../config/global';
import { useClosePage } from '../../util/close_page';

export interface OvAppBarProps {
  title: string;
  /** Views at the right end of the bar. */
  actions?: ReactNode;
  /** The same as `actions`. */
  end?: ReactNode;
  /** Whether the bar starts with its back button; true unless told otherwise. */
  canback?: boolean;
  /** What the back button does; closes the current page unless told otherwise. */
  onBack?: () => void;
}

/** A page's app bar: white, no shadow, a centred dark-grey title of size 19, the back arrow at the start. */
export function OvAppBar({ title, actions, end, canback = true, onBack }: OvAppBarProps) {
  const trailing = actions ?? end;
  const closePage = useClosePage();
  return (
    <header className="ov-app-bar">
      <div className="ov-app-bar-row">
        <div className="ov-app-bar-side">
          {canback && (
            <button
              type="button"
              className="ov-app-bar-back"
              aria-label="返回"
              onClick={() => (onBack ? onBack() : closePage())}
            >
              <img src={Global.assetPath('icon_back_black.png')} alt="" />
            </button>
          )}
        </div>
        <div className="ov-app-bar-title" style={{ color: 'var(--ov-text, rgba(53, 53, 53, 1))' }}>
          {title}
        </div>
        <div className="ov-app-bar-side ov-app-bar-actions">{trailing}</div>
      </div>
    </header>
  );
}
