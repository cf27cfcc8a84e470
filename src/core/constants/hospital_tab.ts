/** All hospitals, or one of the two. `name` is the member's name as text ("brv", "morx"). */
export enum HospitalTab {
  all = "all",
  brv = "brv",
  morx = "morx",
}

/** The member's name, as the hospital initials are built from it. */
export function hospitalTabName(tab: HospitalTab): string {
  return tab;
}
