// The three hospital tiles and "Select Hospital". The choice is the view's own until the button
// stores it in the application data and hands it to the caller's model.
import { hospitalDisplayName } from "../../../../../core/localization/hospital_names";
import { HospitalTab } from "../../../../../core/constants/hospital_tab";
import { useState } from "react";
import allHospital from "../../../../../assets/icons/all_hospital.svg";
import brv from "../../../../../assets/icons/brv.svg";
import morx from "../../../../../assets/icons/morx.svg";
import check from "../../../../../assets/icons/hospital_selection.svg";
import { navigatorKey } from "../../../../../core/navigation/navigator_state";
import { AppDataUtils } from "../../../../../domain/utils/app_data_utils";
import { ButtonOutline } from "../../../../common_widgets/button_outline";
import { tr } from "../../../../localization/app_localization";
import { HospitalSelectEvent } from "../../profile/bloc/profile_event";
import styles from "./select_hospital.module.css";

/** A model that takes the hospital choice (the profile tab's). */
export interface HospitalSelectCaller {
  add(event: HospitalSelectEvent): void;
}

export interface HospitalTile {
  picture: string;
  tab: HospitalTab;
  shortName: string;
}

// The short names are the same in both languages; the names are the hospitals' own.
export const HOSPITAL_TILES: readonly HospitalTile[] = [
  { picture: allHospital, tab: HospitalTab.all, shortName: "All" },
  { picture: brv, tab: HospitalTab.brv, shortName: "BRV" },
  { picture: morx, tab: HospitalTab.morx, shortName: "MORX" },
];

/** The greyed look of the button while no tile is chosen. */
const DISABLED_BACKGROUND = "rgb(0 0 0 / 12%)";
const DISABLED_TEXT = "rgb(0 0 0 / 60%)";

/** The tile of the last choice; none when the stored short name matches no tile. */
export function preselectedTile(shortName: string): number | undefined {
  const index = HOSPITAL_TILES.findIndex((tile) => tile.shortName === shortName);
  return index < 0 ? undefined : index;
}

export function SelectHospitalWidget({ caller }: { caller: HospitalSelectCaller }) {
  const [selected, setSelected] = useState<number | undefined>(() => preselectedTile(AppDataUtils.instance.shortName));

  const chosen = selected !== undefined;

  const choose = () => {
    const tile = selected === undefined ? undefined : HOSPITAL_TILES[selected];
    if (!tile) return;
    AppDataUtils.instance.shortName = tile.shortName;
    caller.add(new HospitalSelectEvent(tile.shortName));
    navigatorKey.current?.pop();
  };

  return (
    <div className={styles.body}>
      <p className={styles.text}>
        {tr(
          "Select your preferred hospital to access personalized care and your medical records.",
          "اختر المستشفى الذي تفضله للوصول إلى الرعاية المخصصة وسجلاتك الطبية.",
        )}
      </p>
      <div className={styles.tiles}>
        {HOSPITAL_TILES.map((tile, index) => {
          const isSelected = index === selected;
          return (
            <button
              key={tile.shortName}
              type="button"
              className={isSelected ? `${styles.tile} ${styles.selected}` : styles.tile}
              aria-pressed={isSelected}
              onClick={() => setSelected(index)}
            >
              <span className={styles.pictureBox}>
                <img className={styles.picture} src={tile.picture} width={120} height={90} alt="" aria-hidden="true" />
                {isSelected && <img className={styles.check} src={check} height={50} width={50} alt="" aria-hidden="true" />}
              </span>
              <span className={styles.name}>{tile.tab === HospitalTab.all ? "All" : hospitalDisplayName(tile.tab)}</span>
            </button>
          );
        })}
      </div>
      <div className={styles.button}>
        {/* Nothing to store until a tile is chosen (a run that started in Arabic preselects none). */}
        <ButtonOutline
          text="Select Hospital"
          height={62}
          textStyle={{ fontSize: 16, fontWeight: 600, ...(chosen ? {} : { color: DISABLED_TEXT }) }}
          backgroundColor={chosen ? undefined : DISABLED_BACKGROUND}
          borderColor={chosen ? undefined : DISABLED_BACKGROUND}
          isEnabled={chosen}
          onPressed={choose}
        />
      </div>
    </div>
  );
}
