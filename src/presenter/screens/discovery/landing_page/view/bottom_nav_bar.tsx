// The landing page's bottom bar: four icon-only items, the filled icon for the visible tab.
import homeIcon from "../../../../../assets/icons/Home.svg";
import homeFilled from "../../../../../assets/icons/home_filled.svg";
import calendarIcon from "../../../../../assets/icons/calendar_icon.svg";
import calendarFilled from "../../../../../assets/icons/calender_filled.svg";
import paperIcon from "../../../../../assets/icons/Paper.svg";
import paperFilled from "../../../../../assets/icons/paper_filled.svg";
import profileIcon from "../../../../../assets/icons/Profile.svg";
import profileFilled from "../../../../../assets/icons/profile_filled.svg";
import { AssetSvg } from "../../../../common_widgets/asset_svg";
import { tr } from "../../../../localization/app_localization";
import styles from "./landing_page.module.css";

/**
 * Both icons belong to one item: the bar draws selectedIcon while the item's position equals the
 * selected index and icon otherwise.
 */
export interface BottomNavBarItem {
  icon: string;
  selectedIcon: string;
  /** Visually the items have no label; this names them for screen readers. */
  name: () => string;
}

/**
 * The name stays a function, so tr runs when the bar or the page is drawn, not once when the
 * module loads.
 */
function _buildNavItem(icon: string, selectedIcon: string, name: () => string): BottomNavBarItem {
  return { icon, selectedIcon, name };
}

/**
 * Position is meaning here: the bar hands an item's position to onTap, and the landing page labels
 * its tab sections by the same index. The order has to match LANDING_TABS and the tab constants of
 * the model.
 */
export const BottomNavBarItems = {
  items: [
    _buildNavItem(homeIcon, homeFilled, () => tr("Home", "الرئيسية")),
    _buildNavItem(calendarIcon, calendarFilled, () => tr("Appointments", "المواعيد")),
    _buildNavItem(paperIcon, paperFilled, () => tr("Reports", "التقارير")),
    _buildNavItem(profileIcon, profileFilled, () => tr("Profile", "الملف الشخصي")),
  ] as readonly BottomNavBarItem[],
};

/**
 * The bar keeps no selection of its own. A tap reports an index, and the filled icon moves when
 * the parent passes the new selectedIndex back.
 */
export interface BottomNavBarProps {
  selectedIndex: number;
  onTap: (index: number) => void;
}

export function BottomNavBar({ selectedIndex, onTap }: BottomNavBarProps) {
  return (
    <nav className={styles.bar} aria-label={tr("Main menu", "القائمة الرئيسية")}>
      {BottomNavBarItems.items.map((item, index) => {
        // With selectedIndex 2, Reports gets the filled icon and aria-current "page"; the other
        // three get undefined, for which React writes no attribute.
        const selected = index === selectedIndex;
        return (
          <button
            key={index}
            type="button"
            className={styles.item}
            aria-label={item.name()}
            aria-current={selected ? "page" : undefined}
            onClick={() => onTap(index)}
          >
            <AssetSvg src={selected ? item.selectedIcon : item.icon} width={26} height={26} />
          </button>
        );
      })}
    </nav>
  );
}
