/*
 * Draws the tab bar from a fixed list and keeps no state of its own. The caller passes in the
 * selected index, and a tap only reports the tapped index back, so the highlight moves when the
 * caller renders again with a new one.
 */
import { Global } from '../config/global';

export interface MainTab {
  label: string;
  icon: string;
  selectedIcon: string;
}

/**
 * Position is meaning here: the array index is what `selected` is compared with and what
 * `onTabTapped` receives, so reordering the entries changes which tab a number stands for.
 */
const MAIN_TABS: readonly MainTab[] = [
  { label: '首页', icon: 'tabbar_icon_1_n.png', selectedIcon: 'tabbar_icon_1_h.png' },
  { label: '开门', icon: 'tabbar_icon_2_n.png', selectedIcon: 'tabbar_icon_2_h.png' },
  { label: '预约', icon: 'tabbar_icon_3_n.png', selectedIcon: 'tabbar_icon_3_h.png' },
  { label: '我的', icon: 'tabbar_icon_4_n.png', selectedIcon: 'tabbar_icon_4_h.png' },
];

/** The fixed bar of the four tabs, equal widths, the selected one with its own icon and an orange label. */
export function MainTabBar({
  selected,
  onTabTapped,
}: {
  selected: number;
  onTabTapped: (index: number) => void;
}) {
  return (
    <nav className="main-tab-bar" role="tablist" aria-label="主导航">
      {MAIN_TABS.map((tab, i) => {
        // With `selected` 2 only 预约 is highlighted; a value outside 0 to 3 highlights none.
        const isSelected = i === selected;
        return (
          <button
            key={tab.label}
            type="button"
            role="tab"
            aria-selected={isSelected}
            className={`main-tab${isSelected ? ' main-tab-selected' : ''}`}
            onClick={() => onTabTapped(i)}
          >
            <img
              src={Global.assetPath(isSelected ? tab.selectedIcon : tab.icon)}
              alt=""
              width={18}
              height={18}
            />
            <span>{tab.label}</span>
          </button>
        );
      })}
    </nav>
  );
}
