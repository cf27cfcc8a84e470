// The application data held in memory for the whole run (nothing here is persisted), and the
// hospital look-ups that many screens use. One process-wide instance: AppDataUtils.instance.
import { hospitalDisplayName } from "../../core/localization/hospital_names";
import { HospitalTab, hospitalTabName } from "../../core/constants/hospital_tab";
import type { AppInfoRes, Hospitals } from "../model/app_info_res";
import type { TeleConsultantPayload } from "../model/appointment_models";
import type { DoctorListRes } from "../model/doctor_list_res";
import type { MyFamilyRes } from "../model/family_models";
import { localeRegistry } from "../../core/localization/app_localization";

export type TextDirection = "ltr" | "rtl";

/** The kind of a tapped push message. */
export type PushNotificationKind = "Regular" | "LabReport" | "MissedAppointment";

const BRV_NAME = "Brevann Hospital";
const MORX_NAME = "Morx Hospital";
export const BRV_COLOR = "#35C3A3";
export const MORX_COLOR = "#CB7660";

function currentLanguageIsArabic(): boolean {
  return localeRegistry.current.code === "ar";
}

export class AppDataUtils {
  private static _instance: AppDataUtils | undefined;

  static get instance(): AppDataUtils {
    AppDataUtils._instance ??= new AppDataUtils();
    return AppDataUtils._instance;
  }

  /** Test support: the next use starts from the defaults again. */
  static resetForTests(): void {
    AppDataUtils._instance = undefined;
  }

  isDeepLinkPending = false;
  /**
   * The access token of the sign-in made with the PIN just set at sign-up, for the biometric
   * set-up that follows it; held in memory only and dropped once used.
   */
  signupAccessToken: string | undefined = undefined;
  notificationType: PushNotificationKind | undefined = undefined;
  notificationData: Record<string, unknown> | undefined = undefined;
  appInfo: AppInfoRes | undefined = undefined;
  isLanguageChanged = false;
  isTeleConsultationEnabled: boolean | undefined = undefined;
  appVersion: string | undefined = undefined;
  private _textDirection: TextDirection | undefined = undefined;
  latitude = 0;
  longitude = 0;
  publicKey: string | undefined = undefined;
  /** Chosen in the language of the first use; the hospital selection overwrites it. */
  shortName: string;
  allDoctors: DoctorListRes[] = [];
  familyMembers: MyFamilyRes[] = [];
  teleConsultantPayload: TeleConsultantPayload | undefined = undefined;
  hospitals: Map<HospitalTab, Hospitals> | undefined = undefined;
  selectedHospitalTab: HospitalTab = HospitalTab.brv;

  private constructor() {
    this.shortName = currentLanguageIsArabic() ? "جميع المستشفيات" : "All";
  }

  get textDirection(): TextDirection {
    if (this._textDirection === undefined) throw new Error("AppDataUtils.textDirection read before it was set");
    return this._textDirection;
  }

  set textDirection(direction: TextDirection) {
    this._textDirection = direction;
  }

  /** True once the root view has set the direction. */
  get hasTextDirection(): boolean {
    return this._textDirection !== undefined;
  }

  /**
   * Stores a successful application-information answer: the record, its tele-consultation switch
   * and the hospitals filed under their tabs.
   */
  storeAppInfo(appInfo: AppInfoRes): void {
    this.appInfo = appInfo;
    this.isTeleConsultationEnabled = appInfo.isTeleConsultationEnabled;
    this.fillHospitals(appInfo.hospitals ?? []);
  }

  /**
   * Files the first hospital named exactly "Brevann Hospital" under brv and the first named
   * exactly "Morx Hospital" under morx. A name that is missing leaves its tab out instead of
   * failing the whole start.
   */
  fillHospitals(list: readonly Hospitals[]): void {
    const map = new Map<HospitalTab, Hospitals>();
    const brv = list.find((h) => h.hospitalName === BRV_NAME);
    const morx = list.find((h) => h.hospitalName === MORX_NAME);
    if (brv) map.set(HospitalTab.brv, brv);
    if (morx) map.set(HospitalTab.morx, morx);
    this.hospitals = map;
  }

  private findById(hospitalId: string | undefined | null): [HospitalTab, Hospitals] | undefined {
    if (!this.hospitals) return undefined;
    for (const entry of this.hospitals) {
      if (entry[1].hospitalId === hospitalId) return entry;
    }
    return undefined;
  }

  /** The hospital's tint: the first hospital's colour also when nothing matches. */
  getHospitalColor(hospitalId: string | undefined | null): string {
    const found = this.findById(hospitalId);
    if (!found) return BRV_COLOR;
    return (found[1].hospitalName ?? "").includes(BRV_NAME) ? BRV_COLOR : MORX_COLOR;
  }

  /**
   * The name users read in the current language: the hospital's one name by the tab it is filed
   * under (its back-end name is only the key it was filed by); " " when nothing matches.
   */
  getHospitalName(hospitalId: string | undefined | null): string {
    const found = this.findById(hospitalId);
    if (!found) return " ";
    return hospitalDisplayName(found[0]);
  }

  /** The hospital's one name when it is filed under a tab, else the name an answer carried with it. */
  getHospitalNameOr(hospitalId: string | undefined | null, sent: string | undefined | null): string {
    return this.findById(hospitalId) ? this.getHospitalName(hospitalId) : (sent ?? "");
  }

  /** The address in the current language; "" when that address is absent, " " when nothing matches. */
  getHospitalAddress(hospitalId: string | undefined | null): string {
    const found = this.findById(hospitalId);
    if (!found) return " ";
    return (currentLanguageIsArabic() ? found[1].localAddress : found[1].address) ?? "";
  }

  /** The identifier filed under `tab`; "" for `all` or when there is none. */
  getHospitalId(tab: HospitalTab): string {
    return this.hospitals?.get(tab)?.hospitalId ?? "";
  }

  /** The identifier of the first hospital whose name as `getHospitalName` gives it is `name`; " " when none. */
  getHospitalIdByName(name: string): string {
    if (!this.hospitals) return " ";
    for (const [tab, hospital] of this.hospitals) {
      if (hospitalDisplayName(tab) === name) return hospital.hospitalId ?? "";
    }
    return " ";
  }

  /** "BRV" or "MORX" by the tab the hospital is filed under; " " when none matches. */
  getHospitalNameInitials(hospitalId: string | undefined | null): string {
    const found = this.findById(hospitalId);
    return found ? hospitalTabName(found[0]).toUpperCase() : " ";
  }
}
