import { Global } from '../../config/global';
import { AppRouters } from '../../routers/app_routers';

/** Shown instead of a page's content while the member has no enterprise. */
export function NoEnterWidget() {
  return (
    <div className="no-enter">
      <img className="no-enter-picture" src={Global.assetPath('mine_enter.png')} alt="" />
      <div className="no-enter-text">您还未加入任何团队，赶紧去找你的组织吧～</div>
      <button
        type="button"
        className="no-enter-button"
        onClick={() => void AppRouters.navigateTo(AppRouters.spaceListPage)}
      >
        加入团队
      </button>
    </div>
  );
}
