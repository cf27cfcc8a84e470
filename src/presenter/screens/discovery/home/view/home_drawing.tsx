// The dashboard's first drawing with its answers, readied while the PIN is typed. That drawing
// runs the sections' code for the first time (compiling it, learning its shapes), and parses each
// SVG it draws as a picture (not inline) into a document of its own, several milliseconds apiece
// on a phone. Both are done ahead at idle moments: the pictures are fetched and held, and the
// sections are drawn off the page with made-up data, a few at a time, so that no drawing holds a
// key press back for long.
import doctorPlaceholder from "../../../../../assets/icons/doctor_placeholder.svg";
import placeholderImage from "../../../../../assets/icons/placeholder_image.svg";
import { ScreenState } from "../../../../../core/base/screen_state";
import { whenIdle } from "../../../../../core/utils/frames";
import { DoctorListRes } from "../../../../../data/model/doctor_list_res";
import { HealthPackageLanguageRes, HealthPackagesRes } from "../../../../../data/model/health_packages_res";
import { HealthArticlesRes, SpecialityRes } from "../../../../../data/model/home_models";
import { MyAppointmentRes } from "../../../../../data/model/my_appointment_res";
import { AppDataUtils } from "../../../../../domain/utils/app_data_utils";
import { APPOINTMENT_CARD_PICTURES } from "../../../../common_widgets/doctor_appointment_card";
import { warmPicturesWhenIdle } from "../../../../common_widgets/network_image";
import { rehearse } from "../../../../common_widgets/rehearsal";
import type { HomeModel } from "../bloc/home_bloc";
import { initialHomeState, type HomeState } from "../bloc/home_state";
import { DashboardSections } from "./home_dashboard";
import { BOOKING_PICTURES } from "./home_sections";
import styles from "./home.module.css";

/** The bundled pictures the dashboard's sections draw once their answers are in. */
export const HOME_PICTURES: readonly string[] = [...APPOINTMENT_CARD_PICTURES, ...BOOKING_PICTURES, doctorPlaceholder, placeholderImage];

// What the sections ask of their model, and only on a tap (none comes off the page).
const NO_MODEL: HomeModel = {
  add: () => undefined,
  packagesModel: () => {
    throw new Error("No tap reaches a drawing off the page");
  },
  state: initialHomeState(false),
};

const times = <T,>(n: number, make: (i: number) => T): T[] => Array.from({ length: n }, (_, i) => make(i));

/**
 * The dashboard's states, section by section, with made-up data in the answers' shapes. No
 * picture address: nothing is fetched.
 */
export function sampleStates(): HomeState[] {
  const hospitals = AppDataUtils.instance.appInfo?.hospitals ?? [];
  const hospitalId = (i: number) => hospitals[i % 2]?.hospitalId ?? "";
  const appointment = (i: number) =>
    new MyAppointmentRes({
      appointmentId: i,
      doctorName: "-",
      speciality: "-",
      dayName: "Monday",
      date: "01 Jan 2000",
      duration: "09:00 AM - 09:15 AM",
      appointmentType: i === 0 ? "PHYSICAL" : "ONLINE",
      status: "Upcoming",
      hospitalId: hospitalId(i),
    });
  const specialities = (h: number) => times(6, (i) => new SpecialityRes({ id: i, name: "-", image: "", hospitalId: hospitalId(h) }));
  const packages = (h: number) =>
    times(2, () => new HealthPackagesRes({ hospitalId: hospitalId(h), healthPackageLanguageResponse: new HealthPackageLanguageRes({ title: "-", description: "-" }) }));
  const base: HomeState = { ...initialHomeState(false), state: ScreenState.content, name: "-" };
  return [
    base,
    { ...base, upcomingAppointmentData: times(3, appointment) },
    {
      ...base,
      specialityList: specialities(0),
      morxspecialityList: specialities(1),
      firstSpecialityState: ScreenState.content,
      secondSpecialityState: ScreenState.content,
      isSpecialityLoading: false,
    },
    { ...base, isRecentSummaryDataLoading: false, recentVisitData: new MyAppointmentRes({ ...appointment(0), status: "Completed" }) },
    { ...base, healthPackagesData: packages(0), morxhealthPackagesData: packages(1) },
    {
      ...base,
      popularDoctorsData: times(4, (i) => new DoctorListRes({ id: String(i), name: "-", specialisation: "-", hospitalId: hospitalId(i) })),
      healthArticlesData: times(3, (i) => new HealthArticlesRes({ id: i, title: "-", description: "-" })),
    },
  ];
}

let readied = false;

/**
 * Readies the dashboard's drawing at idle moments, once a page: the pictures first (a few
 * milliseconds each), then the sections. Answers a function that stops it.
 */
export function readyHomeDrawing(): () => void {
  if (readied) return () => undefined;
  readied = true;
  const states = sampleStates();
  let stopped = false;
  let cancelIdle: (() => void) | undefined;
  let drop: (() => void) | undefined;
  const rehearseFrom = (index: number) => {
    if (stopped || index >= states.length) return;
    cancelIdle = whenIdle(() => {
      drop = rehearse(
        <div className={styles.column}>
          <DashboardSections bloc={NO_MODEL} state={states[index]} />
        </div>,
        () => rehearseFrom(index + 1),
      );
    }, 1000);
  };
  const stopWarming = warmPicturesWhenIdle(HOME_PICTURES, () => rehearseFrom(0));
  return () => {
    stopped = true;
    stopWarming();
    cancelIdle?.();
    drop?.();
  };
}
