// The language sheet: two tiles and "Confirm Language"; an unchanged choice just closes it.
import { useState } from "react";
import checkCircle from "../../../../../assets/icons/check_circle.svg";
import { Languages } from "../../../../../core/constants/languages";
import { navigatorKey } from "../../../../../core/navigation/navigator_state";
import { FirebaseAnalyticsService } from "../../../../../domain/service/analytics/firebase_analytics_service";
import { BottomSheetdivider } from "../../../../common_widgets/bottom_sheet_divider";
import { PrimaryFilledButton } from "../../../../common_widgets/primary_filled_button";
import { tr } from "../../../../localization/app_localization";
import type { ProfileBloc } from "../bloc/profile_bloc";
import { LanguageSelectEvent } from "../bloc/profile_event";
import styles from "./profile_screen.module.css";

/**
 * Titles and subtitles are fixed text that does not go through tr, so each language stays
 * recognisable whichever one the app is showing. The lang value marks the title's language for
 * screen readers.
 */
const TILES = [
  { language: Languages.english, title: "English", subtitle: "English", lang: "en" },
  { language: Languages.arabic, title: "عربي", subtitle: "Arabic", lang: "ar" },
] as const;

/**
 * A tap on a tile changes only local state; the model hears of the choice when it is confirmed.
 */
export function LanguageSelectionBottomSheet({ bloc }: { bloc: ProfileBloc }) {
  // The model's language is only the starting value. A later change in the model does not move the
  // selected tile.
  const [chosen, setChosen] = useState<Languages>(bloc.state.language);
  const confirm = () => {
    // Compared with the model's language at the time of the tap, so going from English to Arabic
    // and back to English counts as unchanged: the sheet closes with no analytics call and no
    // event.
    if (chosen === bloc.state.language) {
      navigatorKey.current?.pop();
      return;
    }
    // The switch is logged before the event is added, under a separate analytics call for each
    // language.
    if (chosen === Languages.arabic) FirebaseAnalyticsService.arabicLanguageSwitch(chosen);
    else FirebaseAnalyticsService.englishLanguageSwitch(chosen);
    // The sheet does not pop itself on this path; what follows the change is left to the handling
    // of the event.
    bloc.add(new LanguageSelectEvent(chosen));
  };
  return (
    <div className={styles.languageSheet}>
      <div className={styles.sheetHandle}>
        <BottomSheetdivider />
      </div>
      <h2 className={styles.sheetTitle}>{tr("Choose your Language", "اختر اللغة")}</h2>
      <div role="radiogroup" aria-label={tr("Choose your Language", "اختر اللغة")} className={styles.tiles}>
        {TILES.map((tile) => {
          // Derived from the single chosen value on each render, so two tiles can't be selected
          // together.
          const selected = tile.language === chosen;
          return (
            <button
              key={tile.language}
              type="button"
              role="radio"
              aria-checked={selected}
              className={selected ? `${styles.tile} ${styles.tileSelected}` : styles.tile}
              onClick={() => setChosen(tile.language)}
            >
              <span className={styles.tileText}>
                <span lang={tile.lang} className={styles.tileTitle}>{tile.title}</span>
                <span lang="en" className={styles.tileSubtitle}>{tile.subtitle}</span>
              </span>
              {selected && <img src={checkCircle} alt="" width={24} height={24} />}
            </button>
          );
        })}
      </div>
      <PrimaryFilledButton text={tr("Confirm Language", "تأكيد اللغة")} onPressed={confirm} />
    </div>
  );
}
