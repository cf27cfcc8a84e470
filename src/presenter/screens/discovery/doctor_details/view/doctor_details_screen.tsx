// A doctor's profile: photo, name, speciality, hospital, languages and the "about" text, with the
// button that starts a booking.
import { useEffect, useRef } from "react";
import placeholder from "../../../../../assets/icons/doctor_placeholder.svg";
import { useBlocScreen, type ViewEventHandler } from "../../../../../core/base/base_state";
import { NavigateScreen } from "../../../../../core/base/view_actions";
import { navigatorKey } from "../../../../../core/navigation/navigator_state";
import { RouteNames } from "../../../../../core/navigation/route_names";
import type { DoctorListRes } from "../../../../../data/model/doctor_list_res";
import { AppParentWidget } from "../../../../common_widgets/app_parent_widget";
import { ButtonOutline } from "../../../../common_widgets/button_outline";
import { CountryAndLanguagesWidget } from "../../../../common_widgets/country_and_languages_widget";
import { HospitalLine } from "../../../../common_widgets/hospital_line";
import { IconButtonOutline } from "../../../../common_widgets/icon_button_outline";
import { ArrowBackIosGlyph } from "../../../../common_widgets/kit_glyphs";
import { NetworkImage } from "../../../../common_widgets/network_image";
import { ReadMoreText } from "../../../../common_widgets/read_more_text";
import { DoctorDetailsBlocToken } from "../../../../di/bloc_tokens";
import { tr } from "../../../../localization/app_localization";
import { doctorSubtitle } from "../../find_doctors/doctor_details/doctor_details";
import { openSlotSelection } from "../../../appointments/openers/slot_selection";
import { DoctorDetailsCardTapEvent, InitDoctorDetailsEvent } from "../bloc/doctor_details_bloc";
import styles from "./doctor_details.module.css";

/**
 * The doctor comes complete from the caller, and the profile is drawn from this object rather than
 * from the bloc's state. `showBookButton` decides whether the page can start a booking: the button
 * is the one place here that adds the tap event.
 */
export interface DoctorDetailsScreenProps {
  doctor: DoctorListRes;
  showBookButton: boolean;
}

export function DoctorDetailsScreen({ doctor, showBookButton }: DoctorDetailsScreenProps) {
  // Completes the booking path: the button adds a tap event, the bloc answers with a navigation
  // action, and this handler turns that into the opening of slot selection. Loaders, messages and
  // other actions that are not navigation go on to `base`.
  const onViewEvent: ViewEventHandler = (action, base) => {
    if (action instanceof NavigateScreen) {
      // Both the route and the argument's class are checked. The `instanceof` test also narrows
      // the type, which is what allows `doctor` to be read on the next line.
      if (action.routeName === RouteNames.slotSelectionScreen && action.arguments instanceof DoctorDetailsCardTapEvent) {
        // A booking started from the profile is opened with `isOnline` false.
        openSlotSelection({ doctor: action.arguments.doctor, isOnline: false });
      }
      // Returns for every navigation action, matched or not, so `base` never sees one from this
      // screen. A new route dispatched by the bloc needs its own branch above.
      return;
    }
    base(action);
  };
  // Only the bloc is taken, not the state, since nothing in the markup depends on loading or
  // content.
  const { bloc } = useBlocScreen(DoctorDetailsBlocToken, onViewEvent);
  const started = useRef(false);
  useEffect(() => {
    // Keeps the init event to one per mounted screen, even if the effect runs again, as it does
    // under React's strict mode in development.
    if (started.current) return;
    started.current = true;
    bloc.add(new InitDoctorDetailsEvent());
  }, [bloc]);

  // A missing text and an empty one become the same case, so the single comparison below is enough
  // to show "--". Text made only of blanks is not trimmed and goes to `ReadMoreText` as it is.
  const about = doctor.about ?? "";
  return (
    <AppParentWidget>
      <main className={styles.page}>
        {/* Everything shown came with the tap: drawn in the first frame, not after the model's start. */}
        <div className={styles.photo}>
          <NetworkImage url={doctor.image} fallback={placeholder} width="100%" height={323} fit="contain" fallbackFit="fill" alt="" />
          <span className={styles.back}>
            <IconButtonOutline backgroundColor="var(--color-white)" icon={<ArrowBackIosGlyph />} onTap={() => navigatorKey.current?.pop()} />
          </span>
        </div>
        <div className={styles.content}>
          <h1 className={styles.name}>{doctor.name ?? ""}</h1>
          <p className={styles.designation}>{doctorSubtitle(doctor)}</p>
          <HospitalLine hospitalId={doctor.hospitalId} />
          <CountryAndLanguagesWidget languages={doctor.languages ?? ""} />
          <hr className={styles.divider} />
          <h2 className={styles.about}>{tr("About Doctor", "عن طبيب")}</h2>
          {about === "" ? (
            <p>--</p>
          ) : (
            <ReadMoreText text={about} trimLines={5} moreText={tr("Read more", "اقرأ أكثر")} lessText={tr("Show less", "عرض أقل")} linkColor="#0b7d85" />
          )}
          {showBookButton && (
            <div className={styles.book}>
              <ButtonOutline
                text={tr("Book Appointment", "حجز موعد")}
                backgroundColor="#4C4DDC"
                textStyle={{ color: "var(--color-white)" }}
                height={52}
                onPressed={() => bloc.add(new DoctorDetailsCardTapEvent(doctor))}
              />
            </div>
          )}
        </div>
      </main>
    </AppParentWidget>
  );
}
