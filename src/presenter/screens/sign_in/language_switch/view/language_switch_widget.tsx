// The language page: greeting, picture, the two language tiles, the notice, the languages coming
// soon (not selectable) and "Continue".
import languagePicture from "../../../../../assets/icons/img_language.svg";
import { useBlocState } from "../../../../../core/base/base_state";
import { Languages } from "../../../../../core/constants/languages";
import { PrimaryFilledButton } from "../../../../common_widgets/primary_filled_button";
import { tr } from "../../../../localization/app_localization";
import { LanguageSelectEvent, NavigateToNextScreen, type LanguageSwitchBloc } from "../bloc/language_switch_bloc";
import { ARABIC_TILE_NAME } from "./arabic_tile_name";
import { COMING_SOON_NAMES, type OutlinedName } from "./coming_soon_names";
import styles from "./language_switch.module.css";

/**
 * One row of the coming-soon list. It is rendered as plain list text with no handler, so it
 * carries no callback or selected flag; a language becomes selectable only by getting a
 * LanguageTile.
 */
interface ComingSoon {
  english: string;
  /**
   * The outline also brings its own readable text, which NativeName puts into the aria-label, so
   * drawing the name as paths does not hide it from screen readers.
   */
  native: OutlinedName;
  /**
   * Marks the language of the native name so that it can be pronounced correctly. "zh-Hant" also
   * names the script, traditional Chinese, which plain "zh" would leave open.
   */
  lang: string;
  /**
   * Decides the order of the two names: true puts the native name before "Russian", false puts
   * "Chinese" before the native one.
   */
  nativeFirst: boolean;
}

// The native names are drawn as outlines: three more scripts laid out through font fallback
// would cost the page more than everything else on it.
const COMING_SOON: readonly ComingSoon[] = [
  { english: "Russian", native: COMING_SOON_NAMES.russian, lang: "ru", nativeFirst: true },
  { english: "Chinese", native: COMING_SOON_NAMES.chinese, lang: "zh-Hant", nativeFirst: false },
  { english: "Hindi", native: COMING_SOON_NAMES.hindi, lang: "hi", nativeFirst: true },
];

/**
 * Draws each glyph as a path moved to its own x and y. The viewBox repeats width and height, so
 * one outline unit is one CSS pixel unless the class resizes the picture. The index can serve as
 * key as long as a name's glyph list keeps its order. Without a className the coming-soon style
 * applies; the Arabic tile passes its own.
 */
function NativeName({ name, lang, className = styles.comingNative }: { name: OutlinedName; lang: string; className?: string }) {
  return (
    <svg className={className} role="img" aria-label={name.text} lang={lang} width={name.width} height={name.height} viewBox={`0 0 ${name.width} ${name.height}`}>
      {name.glyphs.map((glyph, i) => (
        <path key={i} d={glyph.d} transform={`translate(${glyph.x} ${glyph.y})`} />
      ))}
    </svg>
  );
}

export interface LanguageSwitchWidgetProps {
  bloc: LanguageSwitchBloc;
}

export function LanguageSwitchWidget({ bloc }: LanguageSwitchWidgetProps) {
  // The tr calls below run during rendering, so a render after a pick fetches the texts anew.
  // Moved into module constants, they would keep the language in force at load time.
  const { selectedLanguage } = useBlocState(bloc);
  return (
    <main className={styles.page} data-testid="language-switch-screen">
      <div className={styles.column}>
        <h1 className={styles.greeting}>{tr("Welcome to ZUVEL", "مرحبًا بكم في زوفل هيلث")}</h1>
        <img className={styles.picture} src={languagePicture} alt="" draggable={false} />
        <h2 className={styles.heading} id="language-heading">
          {tr("Choose your Language", "اختر اللغة")}
        </h2>
        <div className={styles.tiles} role="radiogroup" aria-labelledby="language-heading">
          <LanguageTile
            title="English"
            subtitle="English"
            lang="en"
            selected={selectedLanguage === Languages.english}
            onTap={() => bloc.add(new LanguageSelectEvent(Languages.english))}
          />
          <LanguageTile
            title="عربي"
            outlined={ARABIC_TILE_NAME}
            subtitle="Arabic"
            lang="ar"
            selected={selectedLanguage === Languages.arabic}
            onTap={() => bloc.add(new LanguageSelectEvent(Languages.arabic))}
          />
        </div>
        <p className={styles.notice}>
          {tr(
            "Get ready for a more inclusive experience! We're adding new language support very soon.",
            "استعد لتجربة أكثر شمولاً! سنضيف دعم للغات جديدة قريبًا جدًا.",
          )}
        </p>
        <ul className={styles.comingSoon} data-testid="coming-soon">
          {COMING_SOON.map((language) => {
            // Both names are built first and then placed in the order chosen by nativeFirst, so
            // the reading order in the document matches the order on screen.
            const english = <span className={styles.comingEnglish} lang="en">{language.english}</span>;
            const native = <NativeName name={language.native} lang={language.lang} />;
            return (
              <li key={language.english} className={styles.comingItem}>
                {language.nativeFirst ? native : english}
                {language.nativeFirst ? english : native}
              </li>
            );
          })}
        </ul>
        <div className={styles.spacer} />
        <PrimaryFilledButton text={tr("Continue", "استمرار")} onPressed={() => bloc.add(new NavigateToNextScreen())} />
      </div>
    </main>
  );
}

interface LanguageTileProps {
  /**
   * Shown only when no outline is given. The Arabic tile passes both, and its accessible name then
   * comes from the outline's text.
   */
  title: string;
  /** The title drawn as outlines: Arabic on the English page then needs no Arabic font file. */
  outlined?: OutlinedName;
  /**
   * Marked as English on both tiles, so it must stay an English word even when lang is "ar".
   */
  subtitle: string;
  lang: "en" | "ar";
  /**
   * The tile keeps no selection of its own. Both tiles compare the same selectedLanguage, which
   * keeps the radio group to a single checked entry.
   */
  selected: boolean;
  onTap: () => void;
}

/**
 * A button in the role of a radio: aria-checked tells assistive technology what the border and
 * check mark show, and the check mark itself is hidden from it to avoid saying it twice.
 */
function LanguageTile({ title, outlined, subtitle, lang, selected, onTap }: LanguageTileProps) {
  return (
    <button
      type="button"
      role="radio"
      aria-checked={selected}
      className={selected ? `${styles.tile} ${styles.selected}` : styles.tile}
      onClick={onTap}
      data-language={lang}
    >
      <span className={styles.tileTexts}>
        <span className={styles.tileTitle} lang={lang}>
          {outlined ? <NativeName name={outlined} lang={lang} className={styles.tileOutline} /> : title}
        </span>
        <span className={styles.tileSubtitle} lang="en">
          {subtitle}
        </span>
      </span>
      {selected && (
        <svg className={styles.check} width="24" height="24" viewBox="0 0 24 24" aria-hidden>
          <circle cx="12" cy="12" r="11" fill="var(--color-accent)" />
          <path d="M7 12.5l3.2 3.2L17 9" fill="none" stroke="#fff" strokeWidth="2.2" strokeLinecap="round" strokeLinejoin="round" />
        </svg>
      )}
    </button>
  );
}
