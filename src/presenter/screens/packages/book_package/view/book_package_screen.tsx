// The package booking form: who the package is for, the preferences, the consent and "Submit".
import info from "../../../../../assets/icons/ic_info.svg";
import { useEffect, useRef, useState } from "react";
import { useBlocScreen, type ViewEventHandler } from "../../../../../core/base/base_state";
import { ScreenState } from "../../../../../core/base/screen_state";
import { NavigateScreen } from "../../../../../core/base/view_actions";
import { resolve } from "../../../../../core/di/app_container";
import { hideKeyboard, navigatorKey } from "../../../../../core/navigation";
import { RouteNames } from "../../../../../core/navigation/route_names";
import { PreferenceStore } from "../../../../../core/utils/preference_store";
import type { HealthPackagesRes } from "../../../../../data/model/health_packages_res";
import { AppDataUtils } from "../../../../../domain/utils/app_data_utils";
import { setStatusBarColor } from "../../../../../platform/status_bar";
import { AppLoader } from "../../../../common_widgets/app_loader";
import { AppParentWidget } from "../../../../common_widgets/app_parent_widget";
import { ButtonOutline } from "../../../../common_widgets/button_outline";
import { ClippedImage } from "../../../../common_widgets/clipped_image";
import { IconAppBar } from "../../../../common_widgets/icon_app_bar";
import { filterInput, InputRules } from "../../../../common_widgets/input_filters";
import { ArrowBackIosRoundedGlyph } from "../../../../common_widgets/kit_glyphs";
import { BookPackageBlocToken } from "../../../../di/bloc_tokens";
import { tr } from "../../../../localization/app_localization";
import { openConfirmHealthPackage } from "../../payment/package_openers";
import styles from "../../payment/package_screens.module.css";
import { CheckBoxEvent, InitBookPackageEvent, OnCommentChange, SelectMemberEvent, SubmitClickEvent, type BookPackageBloc } from "../bloc/book_package_bloc";
import own from "./book_package.module.css";
import { fieldDir } from "../../../../common_widgets/text_direction";

/**
 * Longest booking preference, in the units filterInput counts; the limit is applied while typing,
 * so the state never receives the raw input.
 */
const COMMENT_MAX = 250;
const TOOLTIP_MS = 3000;

function preferencesHint(): string {
  return tr(
    "Please let us know your preferred days and times for scheduling, as well as any special requirements you may have.\u00a0",
    "يرجى إعلامنا بالأيام والأوقات المفضلة لديك للجدولة، بالإضافة إلى أي متطلبات خاصة قد تكون لديكم.",
  );
}

/**
 * Draws the bloc's state and sends it events. Submitting makes a round trip: the button adds
 * SubmitClickEvent, the bloc dispatches a NavigateScreen, and onViewEvent below opens the summary
 * with what the bloc's state holds at that moment. The Submit button is drawn while loading too,
 * but the consent box that enables it appears with the content.
 */
export function BookPackageScreen({ healthPackage }: { healthPackage: HealthPackagesRes }) {
  // The view event handler has to exist before useBlocScreen returns the bloc, so it reaches the
  // bloc through this ref, which is filled during each render.
  const blocRef = useRef<BookPackageBloc | undefined>(undefined);
  const onViewEvent: ViewEventHandler = (action, base) => {
    if (action instanceof NavigateScreen) {
      const state = blocRef.current?.state;
      // The summary needs a person, so without a selected member nothing opens. Init always
      // selects someone, which leaves the moment before the content as the case this check covers.
      if (action.routeName === RouteNames.confirmAppointmentHealthPackageScreen && state?.selectedMember) {
        // The comment is undefined until the first keystroke, while the summary takes a string,
        // hence the empty text.
        openConfirmHealthPackage(state.selectedMember, healthPackage, state.comment ?? "");
      }
      // A navigation action ends here even if its route was not the expected one; the base handler
      // gets the other kinds of action.
      return;
    }
    base(action);
  };
  const { bloc, state } = useBlocScreen(BookPackageBlocToken, onViewEvent);
  blocRef.current = bloc;
  // resolve runs at each render, but the ref keeps the first result, so the same store is read for
  // as long as the screen is mounted.
  const preferences = useRef(resolve(PreferenceStore)).current;
  const [tooltip, setTooltip] = useState(false);
  const rowRef = useRef<HTMLDivElement>(null);

  // Starts the form: until this event is handled the state stays at loading and the family row is
  // not drawn. It is sent again if the bloc instance changes.
  useEffect(() => bloc.add(new InitBookPackageEvent()), [bloc]);
  // Has no dependency list, so it runs after each render and sets the colour again whenever this
  // screen redraws.
  useEffect(() => setStatusBarColor(0xffffffff));
  useEffect(() => {
    // The timer starts when the hint opens. A second tap while it is open sets true again, which
    // is no change, so the time is not extended: taps at 0 and 2 seconds still close it at 3. The
    // cleanup stops the timer if the screen goes away first.
    if (!tooltip) return;
    const timer = setTimeout(() => setTooltip(false), TOOLTIP_MS);
    return () => clearTimeout(timer);
  }, [tooltip]);
  // Brings a preselected member beyond the screen's edge into view once.
  useEffect(() => {
    const row = rowRef.current;
    // The row exists only with the content, so the run during loading finds no element and stops.
    // The change of state.state runs the effect again once the row is in the page.
    if (!row || state.state !== ScreenState.content) return;
    // Counts 100 pixels for each person before the preselected one, so the sum depends on the
    // width and gap the style sheet gives an entry; a change there has to be matched here.
    const offset = state.currentIndex * 100;
    // In a row 390 pixels wide the limit is 332. Index 3 gives 300 and stays put, index 4 gives
    // 400 and scrolls. Index 0, the user himself, gives 0 and does not scroll at any width from 58
    // up.
    if (offset > row.clientWidth - 58) {
      // In a right-to-left row the scroll position runs from 0 into negative numbers, so the same
      // distance needs the opposite sign. The direction is read from the computed style, which
      // includes what the row inherits. The browser limits a target past the end to the last
      // position.
      const rtl = getComputedStyle(row).direction === "rtl";
      row.scrollTo({ left: rtl ? -offset : offset, behavior: "smooth" });
    }
  }, [state.state, state.currentIndex]);

  // The consent text names the first hospital of the app info. Before that info is there, or with
  // an empty list, both values passed on are undefined.
  const first = AppDataUtils.instance.appInfo?.hospitals?.[0];
  const hospital = AppDataUtils.instance.getHospitalNameOr(first?.hospitalId, first?.hospitalName);
  const selected = state.selectedMember;
  // The text field is driven by this local copy, and the bloc's copy is the one handed to the
  // summary. The two have to change together, as the field's handler does.
  const [comment, setComment] = useState("");

  return (
    <AppParentWidget>
      <div className={styles.page} onClick={(e) => e.target === e.currentTarget && hideKeyboard()}>
        <div className={styles.inBodyBar}>
          <IconAppBar title={tr("Book Package", "حجز الباقة")} icon={<ArrowBackIosRoundedGlyph size={20} />} onBack={() => navigatorKey.current?.pop()} />
        </div>
        <div className={own.banner}>
          <span>{preferences.getUsername()}</span>
          <span>{`${tr("MRN", "رقم السجل الطبي")} ${preferences.getUserMRN()}`}</span>
        </div>
        {state.state === ScreenState.loading && (
          <div className={styles.center}>
            <AppLoader />
          </div>
        )}
        {state.state === ScreenState.content && (
          <div className={styles.scroll}>
            <h2 className={styles.heading}>{tr("Appointment For", "موعد ل")}</h2>
            <div className={own.people} ref={rowRef} role="group" aria-label={tr("Appointment For", "موعد ل")}>
              {state.myFamily.map((member, i) => {
                // Compares objects, not ids. It holds because a tap sends the very entry of
                // state.myFamily that is drawn here, and init takes its selection from the same
                // list.
                const isSelected = selected === member;
                return (
                  <button
                    key={`${member.id}-${i}`}
                    type="button"
                    className={isSelected ? `${own.person} ${own.selected}` : own.person}
                    aria-pressed={isSelected}
                    onClick={() => bloc.add(new SelectMemberEvent(member))}
                  >
                    <span className={own.picture}>
                      <ClippedImage imageUrl={member.image} width={64} height={64} fit="cover" />
                      {isSelected && (
                        <span className={own.tick} aria-hidden>
                          ✓
                        </span>
                      )}
                    </span>
                    <span>{member.name}</span>
                    <span>{`(${member.relation === "Self" ? tr("My Self", "نفسي") : member.relation})`}</span>
                  </button>
                );
              })}
            </div>
            <label className={styles.label} htmlFor="book-package-name">
              {tr("Patient's Name", "اسم المريض")}
            </label>
            <input id="book-package-name" className={own.field} value={selected?.name ?? ""} disabled />
            <label className={styles.label} htmlFor="book-package-mrn">
              {tr("MRN", "رقم السجل الطبي")}
            </label>
            <input id="book-package-mrn" className={own.field} value={selected?.id ?? ""} disabled />
            <div className={`${styles.label} ${own.prefLabel}`}>
              <label htmlFor="book-package-comment">{tr("Booking Preferences", "تفضيلات الحجز")}</label>
              <button type="button" className={own.infoButton} aria-label={preferencesHint()} onClick={() => setTooltip(true)}>
                <img src={info} alt="" width={18} height={18} />
              </button>
            </div>
            {tooltip && (
              <p className={own.tooltip} role="status">
                {preferencesHint()}
              </p>
            )}
            <textarea
              id="book-package-comment"
              className={own.field}
              rows={5}
              placeholder={preferencesHint()}
              value={comment}
              dir={fieldDir(comment)}
              onChange={(e) => {
                // The filter receives the text before and after the edit, together with the limit.
                // Its result may differ from what was typed, so it, and not e.target.value, goes
                // on to both copies below.
                const next = filterInput(comment, e.target.value, COMMENT_MAX, InputRules.freeText).text;
                setComment(next);
                // Sent at each change and not on submit, so the bloc already holds the latest text
                // when Submit asks for the summary.
                bloc.add(new OnCommentChange(next));
              }}
            />
            <label className={own.consent}>
              <input type="checkbox" checked={state.checkBoxStatus} onChange={(e) => bloc.add(new CheckBoxEvent(e.target.checked))} />
              <span>
                {tr(
                  `By signing, I consent to the services outlined in the health package offered by ${hospital}`,
                  `من خلال توقيعي، أقر بأنني أوافق على الخدمات المذكورة في الباقة الصحية المقدمة من ${hospital}`,
                )}
              </span>
            </label>
          </div>
        )}
        <div className={`${styles.bottom} ${own.submit}`}>
          <ButtonOutline
            text={tr("Submit", "تقديم")}
            isEnabled={state.checkBoxStatus}
            disabledReason={tr("Tick the consent above to submit", "ضع علامة على الموافقة أعلاه للتقديم")}
            borderColor="var(--color-primary)"
            textStyle={{ color: "var(--color-white)", fontSize: 16, fontWeight: 600 }}
            onPressed={() => bloc.add(new SubmitClickEvent())}
          />
        </div>
      </div>
    </AppParentWidget>
  );
}
