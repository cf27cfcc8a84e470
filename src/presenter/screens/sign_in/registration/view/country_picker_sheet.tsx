// The country list of the mobile-number fields, shown as a bottom sheet: favourites first, a
// search over names and dialling codes, one row per country with its flag and "+code".
import { useMemo, useState } from "react";
import { BottomSheetdivider } from "../../../../common_widgets/bottom_sheet_divider";
import { tr } from "../../../../localization/app_localization";
import { countryList, FAVOURITE_COUNTRIES, type Country } from "./countries";
import { CountryFlag } from "./country_flag";
import styles from "./country_picker_sheet.module.css";
import { fieldDir } from "../../../../common_widgets/text_direction";

export interface CountryPickerSheetProps {
  onSelect: (country: Country) => void;
}

/**
 * Names match anywhere, dialling codes from their start and ISO codes only in full. So "97" finds
 * 974 and 971 but not 297, and "qa" finds Qatar even when the names are in Arabic.
 */
function matches(country: Country, query: string): boolean {
  // Trimming comes first so that a plus after leading spaces is still at the start: " +974"
  // becomes "974".
  const q = query.trim().toLowerCase().replace(/^\+/, "");
  if (q === "") return true;
  return country.name.toLowerCase().includes(q) || country.phoneCode.startsWith(q) || country.countryCode.toLowerCase() === q;
}

/**
 * Reports the tapped country and does nothing else; closing the sheet is left to the caller.
 */
export function CountryPickerSheet({ onSelect }: CountryPickerSheetProps) {
  const [query, setQuery] = useState("");
  // Built once per mount, so the names keep the language that was current when the sheet opened.
  const all = useMemo(() => countryList(), []);
  const shown = all.filter((c) => matches(c, query));
  // A search empties this group, and a matching favourite then appears in the single list below
  // instead.
  const favourites = query.trim() === "" ? shown.filter((c) => FAVOURITE_COUNTRIES.includes(c.countryCode)) : [];
  // Comparing by identity works because both arrays hold the same objects from the memoised list.
  const rest = shown.filter((c) => !favourites.includes(c));

  // Used for both groups. The code is forced left to right so the plus stays in front of the
  // digits in an Arabic layout.
  const row = (country: Country) => (
    <li key={country.countryCode}>
      <button type="button" className={styles.row} onClick={() => onSelect(country)}>
        <CountryFlag iso={country.countryCode} />
        <span className={styles.name}>{country.name}</span>
        <span className={styles.code} dir="ltr">
          +{country.phoneCode}
        </span>
      </button>
    </li>
  );

  return (
    <div className={styles.sheet}>
      <div className={styles.handle}>
        <BottomSheetdivider />
      </div>
      <h2 className={styles.title}>{tr("Select your country", "اختر بلدك")}</h2>
      <input
        className={styles.search}
        type="search"
        value={query}
        dir={fieldDir(query)}
        placeholder={tr("Search", "بحث")}
        aria-label={tr("Search", "بحث")}
        onChange={(event) => setQuery(event.target.value)}
      />
      <div className={styles.list}>
        {favourites.length > 0 && (
          <>
            <ul className={styles.group} aria-label={tr("Favourites", "المفضلة")}>
              {favourites.map(row)}
            </ul>
            <hr className={styles.divider} />
          </>
        )}
        <ul className={styles.group} aria-label={tr("All countries", "جميع الدول")}>
          {rest.map(row)}
        </ul>
      </div>
    </div>
  );
}
