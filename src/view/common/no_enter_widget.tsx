import { Global } from '../../config/global';

export interface NoEnterWidgetProps {
  /** "加入团队": the page opens the space list. */
  onJoinTapped: () => void;
}

/** Shown instead of a page's content while the member has no enterprise. */
export function NoEnterWidget({ onJoinTapped }: NoEnterWidgetProps) {
  return (
    <div className="no-enter">
      <img className="no-enter-picture" src={Global.assetPath('mine_enter.png')} alt="" />
      <div className="no-enter-text">您还未加入任何团队，赶紧去找你的组织吧～</div>
      <button type="button" className="no-enter-button" onClick={onJoinTapped}>
        加入团队
      </button>
    </div>
  );
}
