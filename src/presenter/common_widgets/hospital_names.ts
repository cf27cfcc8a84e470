// The names of the hospital choices as the kit labels them.
import { HospitalTab } from "../../core/constants/hospital_tab";
import { tr } from "../localization/app_localization";

export function hospitalChoiceLabel(tab: HospitalTab): string {
  switch (tab) {
    case HospitalTab.all:
      return tr("All", "جميع المستشفيات");
    case HospitalTab.brv:
      return tr("Brevann Hospital", "مستشفى بريفان");
    case HospitalTab.morx:
      return tr("Tasquel Medical Centre", "المركز الطبي التاسكيلي");
  }
}
