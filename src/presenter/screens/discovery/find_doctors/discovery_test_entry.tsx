// Browser tests only (loaded in builds made with VITE_E2E=true): opens the discovery and booking
// screens the way the home's taps will, until the home tab links to them.
import type { ReactNode } from "react";
import { appContainer } from "../../../../core/di/app_container";
import { HospitalTab } from "../../../../core/constants/hospital_tab";
import { navigatorKey } from "../../../../core/navigation/navigator_state";
import { RouteNames } from "../../../../core/navigation/route_names";
import type { SpecialityRes } from "../../../../data/model/home_models";
import { AppointmentsRepositoryToken, HomeRepositoryToken, MyFamilyRepositoryToken, ProfileRepositoryToken } from "../../../../domain/di/tokens";
import { AppDataUtils } from "../../../../domain/utils/app_data_utils";
import { Injector } from "../../../../domain/di/injector";
import { NavigateScreen } from "../../../../core/base/view_actions";
import { fetchVideoCallLink, openVideoWebView } from "../../appointments/openers/video_call";
import { DoctorDetailsScreen, EmergencyRequestScreen, FindDoctorsScreen, HealthExpertScreen, OurSpecialityScreen, suspended } from "../../lazy_screens";

/**
 * The property is optional because it exists only once installDiscoveryTestEntry has run, so a
 * caller has to check for it. The methods that return promises settle when their data has loaded
 * or their screen has been pushed, not when that screen closes.
 */
declare global {
  interface Window {
    __discoveryE2e?: {
      findDoctors(options?: { tabIndex?: number; tele?: boolean; withSpecialities?: boolean }): Promise<void>;
      ourSpeciality(isMorx: boolean): Promise<void>;
      doctorDetails(doctorId: string): void;
      healthExpert(query: string): void;
      emergency(): void;
      loadFamily(): Promise<void>;
      /** The signed-in user's profile, as the home loads it (name and record number). */
      loadProfile(): Promise<void>;
      allDoctorCount(): number;
      /** Joins the first upcoming online consultation's call; answers whether one was found. */
      joinOnlineCall(): Promise<boolean>;
    };
  }
}

/**
 * Loads the home repository before resolving it, then asks for both hospitals' specialities at the
 * same time. Promise.all keeps the order of the tabs whatever answer arrives first, so the
 * specialities of `first` lead the joined list. An answer without data adds nothing, while a
 * rejected request rejects the whole call.
 */
async function specialities(first: HospitalTab): Promise<SpecialityRes[]> {
  await appContainer().load(HomeRepositoryToken);
  const home = appContainer().resolve(HomeRepositoryToken);
  const data = AppDataUtils.instance;
  // Picks the other hospital: brv gives [brv, morx] and morx gives [morx, brv].
  const second = first === HospitalTab.brv ? HospitalTab.morx : HospitalTab.brv;
  const lists = await Promise.all([first, second].map((tab) => home.getSpeciality(data.getHospitalId(tab))));
  return lists.flatMap((answer) => answer.data ?? []);
}

export function installDiscoveryTestEntry(): void {
  // The push is not awaited, so the methods below go on while the screen is still open. Without a
  // mounted navigator nothing happens.
  const push = (builder: () => ReactNode, name: string) => void navigatorKey.current?.push(builder, { name });
  window.__discoveryE2e = {
    async findDoctors({ tabIndex, tele = false, withSpecialities = false } = {}) {
      // Only tabIndex 2 puts morx first; 0, 1 and none put brv first. Without withSpecialities no
      // request is made and the screen opens with an empty list.
      const list = withSpecialities ? await specialities(tabIndex === 2 ? HospitalTab.morx : HospitalTab.brv) : [];
      push(() => suspended(<FindDoctorsScreen specialities={list} tabIndex={tabIndex} isTeleConsultation={tele} />), RouteNames.findDoctorsScreen);
    },
    async ourSpeciality(isMorx) {
      const list = await specialities(isMorx ? HospitalTab.morx : HospitalTab.brv);
      push(() => suspended(<OurSpecialityScreen isMorx={isMorx} specialities={list} />), RouteNames.ourSpecialityScreen);
    },
    doctorDetails(doctorId) {
      // Looks only in the shared list of all doctors, so that list has to be filled first;
      // allDoctorCount lets a test wait for it. An unknown id opens nothing and raises no error.
      const doctor = AppDataUtils.instance.allDoctors.find((d) => d.id === doctorId);
      if (doctor) push(() => suspended(<DoctorDetailsScreen doctor={doctor} showBookButton />), RouteNames.doctorDetailsScreen);
    },
    healthExpert(query) {
      // An empty query is replaced by "Hi", so the screen always receives some text.
      push(() => suspended(<HealthExpertScreen query={query === "" ? "Hi" : query} />), RouteNames.healthExpertScreen);
    },
    emergency() {
      push(() => suspended(<EmergencyRequestScreen />), RouteNames.emergencyRequest);
    },
    async loadFamily() {
      // The load has to finish before the resolve on the next line, the same order the other
      // loaders here keep.
      await appContainer().load(MyFamilyRepositoryToken);
      const family = appContainer().resolve(MyFamilyRepositoryToken);
      await family.getMyFamilyApi();
    },
    async loadProfile() {
      await appContainer().load(ProfileRepositoryToken);
      await appContainer().resolve(ProfileRepositoryToken).profileApi();
    },
    allDoctorCount: () => AppDataUtils.instance.allDoctors.length,
    async joinOnlineCall() {
      await Injector.load(AppointmentsRepositoryToken);
      const repository = Injector.resolve(AppointmentsRepositoryToken);
      const list = await repository.getMyAppointmentsApi("UPCOMING");
      // The back end hands out a call address only for an upcoming online consultation.
      for (const call of list.data ?? []) {
        // Used as a probe: a successful answer marks the appointment as joinable, and the link
        // itself is not opened from here. A missing id is sent as an empty string.
        const link = await repository.getVideoCallLink(String(call.appointmentId ?? ""), call.doctorId ?? "");
        if (!link.isSuccess) continue;
        // Goes through the same helper the appointments area exports, which reports by view
        // actions. Only a navigation whose argument is a string opens the call page; other actions
        // are dropped.
        await fetchVideoCallLink(repository, String(call.appointmentId ?? ""), call.doctorId ?? "", (action) => {
          if (action instanceof NavigateScreen && typeof action.arguments === "string") void openVideoWebView(action.arguments);
        });
        // Stops at the first joinable appointment, so at most one call is started. The call page
        // is not awaited, so true does not mean the call has ended.
        return true;
      }
      // Reached both when the list is empty or absent and when no appointment gave a link.
      return false;
    },
  };
}
