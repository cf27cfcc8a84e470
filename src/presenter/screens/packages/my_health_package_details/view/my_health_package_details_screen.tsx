// One booked package: who it is for, what was paid, and the package's description and contents.
import { AppDataUtils } from "../../../../../domain/utils/app_data_utils";
import alertIcon from "../../../../../assets/icons/ic_alert_circle.svg";
import { useEffect, useRef } from "react";
import { useBlocScreen, type ViewEventHandler } from "../../../../../core/base/base_state";
import { ScreenState } from "../../../../../core/base/screen_state";
import { DisplayMessage, DisplayMessageType } from "../../../../../core/base/view_actions";
import { showToast } from "../../../../../core/utils/toast_controller";
import type { MyHealthPackagesRes } from "../../../../../data/model/my_health_packages_models";
import { AppLoader } from "../../../../common_widgets/app_loader";
import { AppParentWidget } from "../../../../common_widgets/app_parent_widget";
import { CustomExpandableTile } from "../../../../common_widgets/custom_expandable_tile";
import { KeyboardArrowDownGlyph } from "../../../../common_widgets/kit_glyphs";
import { ReadMoreText } from "../../../../common_widgets/read_more_text";
import { MyHealthPackageDetailBlocToken } from "../../../../di/bloc_tokens";
import { tr } from "../../../../localization/app_localization";
import { plainReal } from "../../payment/money_formats";
import { PackageAppBar } from "../../payment/package_app_bar";
import styles from "../../payment/package_screens.module.css";
import { InitMyHealthPackageDetailEvent, PackageIncludeClickEvent } from "../bloc/my_health_package_detail_bloc";

/**
 * The page combines two sources: the booking record passed in as a prop, shown as it is, and the
 * package details that the bloc loads by the record's package id. The prop's fields need no
 * request, so they appear as soon as the bloc leaves its loading state, and the description,
 * duration and contents fill in later. Messages from the bloc come through this handler, which
 * shows toasts itself.
 */
const onViewEvent: ViewEventHandler = (action, base) => {
  if (action instanceof DisplayMessage) {
    // A message of another type is dropped: it is not shown here, and the return below keeps it
    // from the base handler.
    if (action.type === DisplayMessageType.toast) showToast(action.message);
    return;
  }
  // The bloc's loader actions take this path, as they are not messages.
  base(action);
};

/**
 * The bdi element isolates the value's text direction, so a Latin name or a number does not
 * disturb the order of an Arabic line, and the reverse. Setting end gives the pair the style for
 * the far side of a two-column row.
 */
function Item({ label, value, end = false }: { label: string; value: string; end?: boolean }) {
  return (
    <div className={end ? styles.pairEnd : undefined}>
      <p className={styles.label}>{label}</p>
      <p className={`${styles.value} ${styles.clamp3}`}>
        <bdi>{value}</bdi>
      </p>
    </div>
  );
}

/**
 * The booked record must be complete enough to show by itself, since nothing here loads its fields
 * again.
 */
export function MyHealthPackageDetailsScreen({ booked }: { booked: MyHealthPackagesRes }) {
  const { bloc, state } = useBlocScreen(MyHealthPackageDetailBlocToken, onViewEvent);
  // Once per opened screen: StrictMode runs the effect twice on the same screen.
  const started = useRef(false);
  useEffect(() => {
    // The ref outlives renders, so a different booked record given to the same mounted screen does
    // not start a second load; another booking needs a newly mounted screen.
    if (started.current) return;
    // Set before the event is added, so the second effect run already finds it true.
    started.current = true;
    // Only the package id goes to the bloc. If it is undefined, the details stay absent and the
    // page shows the booking alone.
    bloc.add(new InitMyHealthPackageDetailEvent(booked.healthPackageId));
  }, [bloc, booked]);
  // Undefined while loading and after a failure. Each use below falls back to empty text, so the
  // headings stay in place with nothing under them.
  const details = state.myHealthPackageDetailsRes;

  // An empty or missing comment is shown as "--", while a missing name, MRN or transaction id
  // becomes empty text. The tile only reports taps; whether the contents appear beneath it depends
  // on packageIncludeState in the bloc. Their pre-line style keeps the line breaks of the loaded
  // text. The reminder to arrive on time is left out only for the exact status "COMPLETED", so a
  // booking without a status gets it too.
  return (
    <AppParentWidget>
      <div className={styles.page}>
        <PackageAppBar title={tr("My Health Packages", "باقاتي الصحية")} />
        {state.state === ScreenState.loading ? (
          <div className={styles.center}>
            <AppLoader />
          </div>
        ) : (
          <div className={styles.scroll}>
            <section className={styles.block}>
              <div className={styles.pairRow}>
                <Item label={tr("Name", "الاسم")} value={booked.patientName ?? ""} />
                <Item label={tr("MRN", "رقم السجل الطبي")} value={booked.patientId ?? ""} end />
              </div>
              <Item label={tr("Package", "الباقة")} value={booked.healthPackageName ?? ""} />
              <Item label={tr("Hospital", "المستشفى")} value={AppDataUtils.instance.getHospitalNameOr(booked.hospitalId, booked.hospitalName)} />
              <Item label={tr("Booking Preferences", "تفضيلات الحجز")} value={booked.comment ? booked.comment : "--"} />
              <div className={styles.pairRow}>
                <Item label={tr("Paid", "مدفوع")} value={plainReal(booked.paidAmount)} />
                <Item label={tr("Transaction ID", "رقم الحركة")} value={booked.transactionId ?? ""} end />
              </div>
            </section>
            <h2 className={styles.heading}>{tr("About Package", "عن الباقة")}</h2>
            <ReadMoreText
              text={details?.healthPackageLanguageResponse?.description ?? ""}
              trimLines={4}
              moreText={`${tr("Read more", "اقرأ أكثر")}.`}
              lessText={tr("Show less", "عرض أقل")}
              linkColor="var(--color-accent-text)"
            />
            <h3 className={styles.label}>{tr("Duration", "المدة الزمنية")}</h3>
            <p className={styles.value}>{details?.healthPackageResponse?.duration ?? ""}</p>
            <div style={{ blockSize: 12 }} />
            <CustomExpandableTile
              title={tr("Package Includes", "مضمون الباقة")}
              backgroundColor="rgb(76 77 220 / 10%)"
              expandedIcon={<KeyboardArrowDownGlyph size={24} />}
              onTap={() => bloc.add(new PackageIncludeClickEvent())}
            />
            {state.packageIncludeState && (
              <p className={styles.value} style={{ whiteSpace: "pre-line", padding: 8 }}>
                {details?.healthPackageLanguageResponse?.packageIncludes ?? ""}
              </p>
            )}
            {booked.status !== "COMPLETED" && (
              <p className={styles.reminder}>
                <img src={alertIcon} alt="" width={25} height={25} />
                <span>{tr("Kindly ensure punctual arrival at the hospital.", "يرجى القدوم إلى المستشفى في الوقت المحدد")}</span>
              </p>
            )}
          </div>
        )}
      </div>
    </AppParentWidget>
  );
}
