// The body of the doctor search: the chips, the matching specialities during a search, and the
// doctor cards (or the empty view).
import { useEffect, useRef, type RefObject } from "react";
import noDoctor from "../../../../../assets/icons/no_doctor.svg";
import { ScreenState } from "../../../../../core/base/screen_state";
import type { AppointmentType } from "../../../../../core/constants/appointment_type";
import { showToast } from "../../../../../core/utils/toast_controller";
import type { DoctorListRes } from "../../../../../data/model/doctor_list_res";
import type { SpecialityRes } from "../../../../../data/model/home_models";
import { AppLoader } from "../../../../common_widgets/app_loader";
import { tr } from "../../../../localization/app_localization";
import { SpecialityItem } from "../../../../common_widgets/speciality_item";
import type { FindDoctorsBloc } from "../bloc/find_doctors_bloc";
import { CardTapEvent, SelectCategoryEvent } from "../bloc/find_doctors_event";
import type { FindDoctorsState } from "../bloc/find_doctors_state";
import { DoctorCard } from "../doctor_details/doctor_card";
import { doctorDetailsOf, withAppointmentType } from "../doctor_details/doctor_details";
import styles from "./find_doctors.module.css";

export interface FindDoctorsWidgetProps {
  state: FindDoctorsState;
  /**
   * Narrowed to add: the widget can send events but has to read everything from the state prop, so
   * what it draws always belongs to one render.
   */
  bloc: Pick<FindDoctorsBloc, "add">;
  isTeleConsultation: boolean;
  /**
   * Owned by the screen; this widget attaches it to the row of chips.
   */
  chipRow: RefObject<HTMLDivElement | null>;
  clearSearch: () => void;
}

/** 9 px per character of the names of the chips before it; 0 when it is not a chip. */
export function chipOffset(chips: readonly SpecialityRes[], speciality: SpecialityRes): number {
  // Compares by object identity, so a copy of a speciality with the same id is not found and gives
  // 0.
  const index = chips.indexOf(speciality);
  if (index < 0) return 0;
  // An estimate from text length, not a measurement. With "Dental" and "Eye" before the chip it is
  // 9 * (6 + 3) = 81 px; a chip without a name adds nothing.
  return 9 * chips.slice(0, index).reduce((sum, chip) => sum + (chip.name ?? "").length, 0);
}

/**
 * The same list of doctors serves both the chosen chip and a search. During a search the chips are
 * hidden, matching specialities and section titles appear, and the cards lose their booking rows.
 */
export function FindDoctorsWidget({ state, bloc, isTeleConsultation, chipRow, clearSearch }: FindDoctorsWidgetProps) {
  // While this is true the chips are disabled and a loader takes the place of the cards, so a
  // second speciality cannot be picked before the first has answered.
  const loading = state.doctorListState !== ScreenState.content;

  // The first appearance asks for the first chip's doctors.
  const started = useRef(false);
  // The flag keeps a later change of the speciality list from jumping back to the first chip. It
  // lives as long as this mount, and the screen mounts the widget only in its content state, so a
  // new mount selects the first chip again.
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    const first = state.specialityList[0];
    if (first) bloc.add(new SelectCategoryEvent(first));
  }, [bloc, state.specialityList]);

  const tapDoctor = (doctor: DoctorListRes) => {
    // A missing allowOnline counts as not available. The check applies to tele-consultation only;
    // otherwise any doctor can be opened.
    if (isTeleConsultation && !doctor.allowOnline) {
      showToast(tr("Online consultation is not available for this doctor.", "الاستشارة عبر الإنترنت غير متوفرة لهذا الطبيب."));
      return;
    }
    // Passes the doctor as it is, with no visit type added, unlike a tap on one of the booking
    // rows.
    bloc.add(new CardTapEvent(doctor));
  };
  // Builds one handler per doctor and sends a copy carrying the type. It needs no online check of
  // its own: the online row is shown only for doctors with allowOnline, and tele-consultation
  // hides the physical row.
  const pickType = (doctor: DoctorListRes) => (type: AppointmentType) => bloc.add(new CardTapEvent(withAppointmentType(doctor, type)));

  const scrollTo = (speciality: SpecialityRes) => {
    // Measured against the full list of chips, not the search results, since the chips are what
    // gets scrolled.
    const offset = chipOffset(state.specialityList, speciality);
    const row = chipRow.current;
    // The ref is null while the row is not mounted, and then there is nothing to scroll.
    if (!row) return;
    // Offsets run from the start edge: leftwards in right-to-left.
    row.scrollTo({ left: document.documentElement.dir === "rtl" ? -offset : offset, behavior: "smooth" });
  };

  // One filled list is enough, so a search that matches a speciality but no doctor still shows
  // that speciality and not the empty view.
  const hasResults = state.searchedDoctors.length > 0 || state.searchedSpeciality.length > 0;
  return (
    <>
      <div className={styles.chips} ref={chipRow} hidden={state.isSearch} role="group" aria-label={tr("Speciality", "التخصص")}>
        {state.specialityList.map((speciality, index) => (
          <button
            key={`${speciality.id ?? "x"}-${index}`}
            type="button"
            className={styles.chip}
            aria-pressed={speciality === state.selectedSpecialityObject}
            disabled={loading}
            onClick={() => {
              // The event carries the very object from the list, because the pressed look is
              // decided by comparing it with selectedSpecialityObject by identity.
              bloc.add(new SelectCategoryEvent(speciality));
              clearSearch();
            }}
          >
            {speciality.name ?? ""}
          </button>
        ))}
      </div>
      {loading ? (
        <AppLoader />
      ) : hasResults ? (
        <div className={styles.list}>
          {state.isSearch && state.searchedSpeciality.length > 0 && (
            <>
              <h2 className={styles.sectionTitle}>{tr("Speciality", "التخصص")}</h2>
              <div className={styles.specialityRow}>
                {state.searchedSpeciality.map((speciality, index) => (
                  <SpecialityItem
                    key={`${speciality.id ?? "x"}-${index}`}
                    speciality={speciality}
                    showHospital
                    onTap={(chosen) => {
                      // Drops the typed text and any search still waiting, so that an old query
                      // cannot arrive after the selection sent below and replace its doctors.
                      clearSearch();
                      scrollTo(chosen);
                      bloc.add(new SelectCategoryEvent(chosen));
                    }}
                  />
                ))}
              </div>
            </>
          )}
          {state.isSearch && <h2 className={styles.sectionTitle}>{tr("Doctor", "طبيب")}</h2>}
          {state.searchedDoctors.map((doctor, index) => (
            <DoctorCard
              key={`${doctor.id}-${index}`}
              doctor={doctorDetailsOf(doctor)}
              hideAvailability={state.isSearch}
              horizontalMargin={16}
              compact
              showAvailability
              showPhysical={!isTeleConsultation}
              showOnline={doctor.allowOnline}
              nextAvailable={doctor.startDateTime}
              hospitalId={doctor.hospitalId}
              onAppointmentType={pickType(doctor)}
              onTap={() => tapDoctor(doctor)}
            />
          ))}
        </div>
      ) : (
        <div className={styles.empty}>
          <img src={noDoctor} alt="" width={160} height={140} />
          <h2 className={styles.emptyTitle}>{tr("No Doctors Found", "لم يتم العثور على أطباء")}</h2>
          <p className={styles.emptyMessage}>
            {tr("Oops! No doctors were found matching your speciality. Try a different speciality", " لم يتم العثور على أطباء مطابقين لتخصصك. جرب تخصصًا مختلفًا")}
          </p>
        </div>
      )}
    </>
  );
}
