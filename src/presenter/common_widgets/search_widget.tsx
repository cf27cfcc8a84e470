// The small square search button of the home header rows.
import searchAsset from "../../assets/icons/search.svg";
import { tr } from "../localization/app_localization";
import { SvgIcon } from "./svg_icon";
import styles from "./search_widget.module.css";

export interface SearchWidgetProps {
  onTap: () => void;
}

/**
 * The button has no visible text, so the label is its only name for assistive technology. The icon
 * takes the button's text colour, which the stylesheet can therefore change alone.
 */
export function SearchWidget({ onTap }: SearchWidgetProps) {
  return (
    <button type="button" className={styles.button} onClick={onTap} aria-label={tr("Search", "بحث")}>
      <SvgIcon src={searchAsset} width={24} height={24} color="currentColor" />
    </button>
  );
}
