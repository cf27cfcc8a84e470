// The white-on-colour search bar of a speciality's doctor list.
import { tr } from "../localization/app_localization";
import { SearchGlyph } from "./kit_glyphs";
import styles from "./search_bar_outline.module.css";

export interface SearchBarOutlineProps {
  onChanged: (text: string) => void;
}

/**
 * The input has no value prop, so the browser keeps its text and the parent only hears of edits.
 * Redrawing the bar leaves the text alone, and the parent has no prop for clearing it.
 */
export function SearchBarOutline({ onChanged }: SearchBarOutlineProps) {
  const hint = tr("Search Doctor, Speciality. . .", "البحث عن طبيب، تخصص...");
  return (
    <div className={styles.bar}>
      <span className={styles.icon}>
        <SearchGlyph size={22} />
      </span>
      <input
        type="search"
        className={styles.input}
        placeholder={hint}
        aria-label={hint}
        enterKeyHint="search"
        autoComplete="off"
        spellCheck={false}
        onChange={(event) => onChanged(event.target.value)}
        onKeyDown={(event) => {
          if (event.key === "Enter") {
            // Without this, Enter inside a form would submit it; here it only ends the typing.
            event.preventDefault();
            event.currentTarget.blur();
          }
        }}
      />
    </div>
  );
}
