// The doctors of one speciality at one hospital, with a name search.
import { useEffect, useRef } from "react";
import { useBlocScreen, type ViewEventHandler } from "../../../../../core/base/base_state";
import { ScreenState } from "../../../../../core/base/screen_state";
import { DisplayMessage, DisplayMessageType, NavigateScreen } from "../../../../../core/base/view_actions";
import { navigatorKey } from "../../../../../core/navigation/navigator_state";
import { RouteNames } from "../../../../../core/navigation/route_names";
import { changeStatusBarColor } from "../../../../../core/utils/app_utils";
import { showToast } from "../../../../../core/utils/toast_controller";
import type { AppointmentType } from "../../../../../core/constants/appointment_type";
import type { DoctorListRes } from "../../../../../data/model/doctor_list_res";
import type { SpecialityRes } from "../../../../../data/model/home_models";
import { AppLoader } from "../../../../common_widgets/app_loader";
import { AppParentWidget } from "../../../../common_widgets/app_parent_widget";
import { IconAppBar } from "../../../../common_widgets/icon_app_bar";
import { ArrowBackIosGlyph } from "../../../../common_widgets/kit_glyphs";
import { SearchField } from "../../../../common_widgets/search_bar";
import { SpecialityDetailsBlocToken } from "../../../../di/bloc_tokens";
import { isolate, tr, trPlural } from "../../../../localization/app_localization";
import { OnSearchDoctor } from "../../find_doctors/bloc/find_doctors_event";
import { DoctorCard } from "../../find_doctors/doctor_details/doctor_card";
import { doctorDetailsOf, withAppointmentType } from "../../find_doctors/doctor_details/doctor_details";
import { openSlotSelection } from "../../../appointments/openers/slot_selection";
import { InitSpecialityDetailsEvent, OnClickSpecialityDetailsEvent } from "../bloc/speciality_details_bloc";
import styles from "./speciality_details.module.css";

/** The count of the doctors shown, by the language's plural forms; the name keeps its own direction. */
export function countLine(count: number, name: string): string {
  // Wraps the name in direction isolates, so that an English name inside an Arabic sentence, or
  // the reverse, does not reorder the words and numbers around it.
  const speciality = isolate(name);
  // The count picks the form and fills {n}: in Arabic 3 takes "few", 11 takes "many" and 100 takes
  // "other". The forms for zero, one and two say the number in words and so have no {n}.
  return trPlural(
    count,
    { one: `You have a total of 1 doctor available in the ${speciality} speciality`, other: `You have a total of {n} doctors available in the ${speciality} speciality` },
    {
      zero: `لا يوجد أطباء متاحون في تخصص ${speciality}`,
      one: `لديك طبيب واحد متاح في تخصص ${speciality}`,
      two: `لديك طبيبان متاحان في تخصص ${speciality}`,
      few: `لديك إجمالي {n} أطباء متاحين في تخصص ${speciality}`,
      many: `لديك إجمالي {n} طبيبًا متاحًا في تخصص ${speciality}`,
      other: `لديك إجمالي {n} طبيب متاح في تخصص ${speciality}`,
    },
  );
}

/**
 * Asks the bloc for the doctors once on mounting, then draws whatever searchedDoctors holds.
 * Typing and choosing a card are sent as events; a choice comes back through onViewEvent, which
 * opens slot selection.
 */
export function SpecialityDetailsScreen({ speciality }: { speciality: SpecialityRes }) {
  const onViewEvent: ViewEventHandler = (action, base) => {
    // Only toasts are taken here; a message of another type falls through to the base handler.
    if (action instanceof DisplayMessage && action.type === DisplayMessageType.toast) return showToast(action.message);
    if (action instanceof NavigateScreen) {
      // The bloc passes the click event itself as the argument, so the class test both confirms it
      // and gives typed access to the doctor. Any other navigation is dropped.
      if (action.routeName === RouteNames.slotSelectionScreen && action.arguments instanceof OnClickSpecialityDetailsEvent) {
        openSlotSelection({ doctor: action.arguments.doctor, isOnline: false, replace: true });
      }
      return;
    }
    base(action);
  };
  const { bloc, state } = useBlocScreen(SpecialityDetailsBlocToken, onViewEvent);
  // Keeps the request to one per mounted page, even if the effect runs again because the
  // speciality prop is a new object.
  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    // An entry without an id or a hospital has nothing to load: it shows no doctors.
    if (speciality.id === undefined || speciality.hospitalId === undefined) {
      // Filters a list that is still empty and leaves the state at loading; it is the test in
      // "ready" below that lets such a page show its count of no doctors.
      bloc.add(new OnSearchDoctor(""));
      return;
    }
    bloc.add(new InitSpecialityDetailsEvent(speciality.id, speciality.hospitalId));
  }, [bloc, speciality]);

  // Without a dependency list this runs after every render, so the status bar's colour is set
  // again each time the page redraws.
  useEffect(() => {
    changeStatusBarColor(0xff4c4ddc);
  });

  const choose = (doctor: DoctorListRes) => bloc.add(new OnClickSpecialityDetailsEvent(doctor));
  // The card reports only the type, so the doctor is bound here first. The type is put into the
  // doctor and then takes the same path as a plain tap on the card.
  const chooseType = (doctor: DoctorListRes) => (type: AppointmentType) => choose(withAppointmentType(doctor, type));
  const name = speciality.name ?? "";
  // Until the answer arrives the list is empty, and drawing it would announce that there are no
  // doctors. An entry without an id or a hospital is never loaded, so it counts as ready at once
  // instead of showing the loader for good.
  const ready = state.state === ScreenState.content || speciality.id === undefined || speciality.hospitalId === undefined;
  return (
    <AppParentWidget>
      <main className={styles.page}>
        <header className={styles.header}>
          <IconAppBar
            title={name}
            icon={<ArrowBackIosGlyph />}
            iconColor="var(--color-white)"
            titleStyle={{ color: "var(--color-white)" }}
            onBack={() => navigatorKey.current?.pop()}
          />
          <SearchField
            hint={tr("Search Doctor, Speciality. . .", "البحث عن طبيب، تخصص...")}
            textColor="var(--color-white)"
            onChanged={(text) => bloc.add(new OnSearchDoctor(text))}
          />
        </header>
        {!ready && <AppLoader />}
        {ready && (
          <>
            <p className={styles.count} aria-live="polite">
              {countLine(state.searchedDoctors.length, name)}
            </p>
            <div className={styles.list}>
              {state.searchedDoctors.map((doctor, index) => (
                <DoctorCard
                  key={`${doctor.id}-${index}`}
                  doctor={doctorDetailsOf(doctor)}
                  compact
                  horizontalMargin={16}
                  showAvailability
                  showPhysical
                  showOnline={doctor.allowOnline}
                  nextAvailable={doctor.startDateTime}
                  hospitalId={doctor.hospitalId}
                  onAppointmentType={chooseType(doctor)}
                  onTap={() => choose(doctor)}
                />
              ))}
            </div>
          </>
        )}
      </main>
    </AppParentWidget>
  );
}
