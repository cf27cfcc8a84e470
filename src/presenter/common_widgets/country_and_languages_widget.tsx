// The read-only "Languages" line of doctor cards.
import { tr } from "../localization/app_localization";
import { textStyleToCss, type KitTextStyle } from "./kit_types";
import styles from "./country_and_languages_widget.module.css";

export interface CountryAndLanguagesWidgetProps {
  /**
   * Shown as given; an empty string puts a dash in its place, as in "Languages: -".
   */
  languages: string;
  textStyle?: KitTextStyle;
}

/**
 * A textStyle passed in replaces the default as a whole and is not merged with it: giving only a
 * colour also drops the size 14 and weight 400.
 */
export function CountryAndLanguagesWidget({ languages, textStyle = { color: "var(--color-grey-text)", fontSize: 14, fontWeight: 400 } }: CountryAndLanguagesWidgetProps) {
  return (
    <div className={styles.row} style={textStyleToCss(textStyle)}>
      <span>{tr("Languages", "اللغات")}</span>
      <span>{": "}</span>
      {languages === "" && <span>-</span>}
      <span>{languages}</span>
    </div>
  );
}
