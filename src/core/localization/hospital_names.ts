// The one name users read for each hospital, in each language. The application information files
// the hospitals by their back-end names ("Morx Hospital" is a key, not what a screen shows); every
// screen that names a hospital filed under a tab takes its name from here.
import { HospitalTab } from "../constants/hospital_tab";
import { tr } from "./app_localization";

export const HOSPITAL_DISPLAY_NAMES: Readonly<Record<HospitalTab, { readonly en: string; readonly ar: string }>> = {
  [HospitalTab.all]: { en: "All", ar: "جميع المستشفيات" },
  [HospitalTab.brv]: { en: "Brevann Hospital", ar: "مستشفى بريفان" },
  [HospitalTab.morx]: { en: "Tasquel Medical Center", ar: "المركز الطبي التاسكيلي" },
};

/** The hospital (or, for `all`, the choice of both) as the current language names it. */
export function hospitalDisplayName(tab: HospitalTab): string {
  const name = HOSPITAL_DISPLAY_NAMES[tab];
  return tr(name.en, name.ar);
}
