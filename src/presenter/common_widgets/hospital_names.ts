// The names of the hospital choices as the kit labels them: the hospitals' one name each.
import type { HospitalTab } from "../../core/constants/hospital_tab";
import { hospitalDisplayName } from "../../core/localization/hospital_names";

export function hospitalChoiceLabel(tab: HospitalTab): string {
  return hospitalDisplayName(tab);
}
