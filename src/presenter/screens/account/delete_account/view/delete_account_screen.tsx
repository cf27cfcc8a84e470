// The "Delete Account" page: why the user leaves, a confirmation sheet, then the deletion.
import { useEffect, useRef, useState } from "react";
import deleteImage from "../../../../../assets/icons/delete_account.svg";
import { useBlocScreen, type ViewEventHandler } from "../../../../../core/base/base_state";
import { ScreenState } from "../../../../../core/base/screen_state";
import { DisplayMessage, DisplayMessageType, NavigateScreen } from "../../../../../core/base/view_actions";
import { navigatorKey, routeNamed } from "../../../../../core/navigation/navigator_state";
import { RouteNames } from "../../../../../core/navigation/route_names";
import { presentModalBottomSheet, showCustomTopToast, showToast } from "../../../../common_widgets/dialog_extns";
import { AppLoader } from "../../../../common_widgets/app_loader";
import { AppParentWidget } from "../../../../common_widgets/app_parent_widget";
import { PushedScreenAppBar } from "../../../../common_widgets/pushed_screen_app_bar";
import { BottomSheetdivider } from "../../../../common_widgets/bottom_sheet_divider";
import { BottomSheetToggleButtons } from "../../../../common_widgets/bottom_sheet_toggle_buttons";
import { NoDataFoundWidget } from "../../../../common_widgets/no_data_found_widget";
import { OTPPinWidget } from "../../../../common_widgets/otp_pin_widget";
import { PrimaryFilledButton } from "../../../../common_widgets/primary_filled_button";
import { DeleteAccountBlocToken } from "../../../../di/bloc_tokens";
import { tr } from "../../../../localization/app_localization";
import { RegistrationScreen } from "../../../sign_in/openers/screens";
import { somethingWentWrong } from "../../../sign_in/openers/failure_texts";
import { suspended } from "../../../lazy_screens";
import { accountDeletedText, DELETE_PIN_TAG, otherReason, type DeleteAccountBloc } from "../bloc/delete_account_bloc";
import {
  ConfirmDeleteWithPinEvent,
  InitDeleteAccountEvent,
  OnConfirmClickDeleteAccountEvent,
  OnReasonClickEvent,
  OtherReasonChangeEvent,
  SubmitClickEvent,
} from "../bloc/delete_account_event";
import type { DeleteAccountState } from "../bloc/delete_account_state";
import styles from "./delete_account.module.css";
import { fieldDir } from "../../../../common_widgets/text_direction";

/**
 * Both buttons act through the global navigator, as the sheet lies on its stack. Confirm closes
 * just this sheet and leaves the page to show the progress. Cancel goes further than closing: it
 * pops back to the landing route, so the deletion page is left as well.
 */
function DeleteAccountConfirmDialog({ bloc }: { bloc: DeleteAccountBloc }) {
  return (
    <div className={styles.sheet}>
      <div className={styles.handle}>
        <BottomSheetdivider />
      </div>
      <h2 className={styles.sheetTitle}>{tr("Confirm Delete Account", "تأكيد حذف الحساب")}</h2>
      <p className={styles.sheetText}>
        {tr(
          "This will permanently remove your account and associated data from our system. By deleting your account, you will lose access to all account-related information, including your profile, preferences, and activity history. Please note that this action cannot be undone, and all data associated with your account will be permanently erased. If you are sure you want to proceed, please confirm your decision to delete your account.",
          "سيؤدي ذلك إلى حذف حسابك وكافة البيانات المرتبطة به بشكل دائم من نظامنا. عند حذف حسابك، ستفقد إمكانية الوصول إلى جميع المعلومات المتعلقة بالحساب بما فيها ملفك الشخصي وتفضيلاتك ونشاطاتك السابقة. يرجى العلم بأنه ليس من الممكن التراجع عن هذه الخطوة حيث أنه سيتم حذف كامل البيانات المرتبطة بحسابك بشكل دائم. إذا كنت متأكد من رغبتك بالاستمرار، يرجى تأكيد قرار حذف حسابك.",
        )}
      </p>
      <BottomSheetToggleButtons
        actionText={tr("Confirm", "تأكيد")}
        actionColor="var(--color-accent)"
        dismissText={tr("Cancel", "إلغاء")}
        onAction={() => {
          // The event only starts the deletion; the sheet closes without waiting for the answer,
          // and the outcome reaches the page as a view action.
          bloc.add(new OnConfirmClickDeleteAccountEvent());
          navigatorKey.current?.pop();
        }}
        onDismiss={() => navigatorKey.current?.popUntil(routeNamed(RouteNames.landingScreen))}
      />
    </div>
  );
}

/** Asked when the sign-in was made by biometrics: the PIN confirms the deletion. */
function DeleteAccountPinSheet({ bloc, message }: { bloc: DeleteAccountBloc; message: string }) {
  // There is no confirm button: completing the boxes sends the PIN at once. Cancel closes only
  // this sheet, so the user is back on the page with the reason still chosen and nothing sent.
  return (
    <div className={styles.pinSheet}>
      <div className={styles.handle}>
        <BottomSheetdivider />
      </div>
      <h2 className={styles.sheetTitle}>{tr("Enter your PIN", "أدخل رقم التعريف الشخصي")}</h2>
      <p className={styles.sheetText}>{message}</p>
      <OTPPinWidget
        obscure
        autoFocus
        mainAxisAlignment="spaceEvenly"
        label={tr("PIN", "رقم التعريف الشخصي")}
        onCompleted={(pin) => {
          // Closed before the PIN is sent, so whatever the answer brings, the registration page or
          // this sheet once more, goes onto a stack that no longer holds this one.
          navigatorKey.current?.pop();
          bloc.add(new ConfirmDeleteWithPinEvent(pin));
        }}
      />
      <div className={styles.pinFooter}>
        <PrimaryFilledButton text={tr("Cancel", "إلغاء")} onPressed={() => navigatorKey.current?.pop()} />
      </div>
    </div>
  );
}

/**
 * The radios are controlled by selectedReason in the bloc's state, and the text field exists only
 * while "Other" is selected. A reason's text serves as its key, its label and its value, so the
 * reasons must differ from one another and from the word for "Other".
 */
function ReasonsListView({ bloc, state }: { bloc: DeleteAccountBloc; state: DeleteAccountState }) {
  const other = otherReason();
  // A local copy lets the field redraw with each keystroke. It starts from the bloc's text because
  // the list is removed while a deletion is loading: after a refusal it is built anew, and "Moving
  // abroad" is back in the field.
  const [otherText, setOtherText] = useState(state.otherReasonText ?? "");
  const choose = (reason: string) => {
    // A listed reason replaces any typed one; choosing "Other" again keeps the text.
    if (reason !== other) setOtherText("");
    // Sent for "Other" as well. The bloc empties its own typed text on this event, so the local
    // copy has to be emptied for a listed reason too, or the field would later show text that is
    // not going to be sent.
    bloc.add(new OnReasonClickEvent(reason));
  };
  // The group takes its accessible name from the heading with this id, which DeleteAccountScreen
  // renders; the two ids have to stay the same.
  return (
    <div role="radiogroup" aria-labelledby="delete-reasons-heading" className={styles.reasons}>
      {(state.allReasons ?? []).map((reason) => (
        <label key={reason} className={styles.reason}>
          <input type="radio" name="delete-reason" className={styles.radioAccent} checked={state.selectedReason === reason} onChange={() => choose(reason)} />
          <span className={styles.reasonText}>{reason}</span>
        </label>
      ))}
      <label className={styles.reason}>
        <input type="radio" name="delete-reason" className={styles.radioPrimary} checked={state.selectedReason === other} onChange={() => choose(other)} />
        <span className={styles.reasonText}>{tr("Other (Please specify)", "آخر (يرجى التحديد)")}</span>
      </label>
      {state.selectedReason === other && (
        <textarea
          className={styles.otherField}
          rows={5}
          value={otherText}
          dir={fieldDir(otherText)}
          aria-label={tr("Other (Please specify)", "آخر (يرجى التحديد)")}
          placeholder={tr("Please specify the reason for deleting your account.", "يرجى تحديد السبب الذي دفعك لحذف حسابك")}
          onChange={(e) => {
            setOtherText(e.target.value);
            // The whole text is sent on each change, not just at the end, so the bloc has the
            // latest wording whenever the deletion is confirmed.
            bloc.add(new OtherReasonChangeEvent(e.target.value));
          }}
        />
      )}
    </div>
  );
}

/**
 * Draws the page from the bloc's state and turns the bloc's view actions into sheets, toasts and
 * navigation. The delete button only adds the submit event; the bloc answers with a dialog action,
 * and the sheet opened for it adds the event that deletes.
 */
export function DeleteAccountScreen() {
  // The handler uses bloc, which is declared further down by the call that receives this handler.
  // It must therefore not run before useBlocScreen has returned.
  const onViewEvent: ViewEventHandler = (action, base) => {
    if (action instanceof DisplayMessage) {
      // Tested before the general dialog case below, which would match this action too and open
      // the confirmation instead of the PIN sheet.
      if (action.type === DisplayMessageType.dialog && action.tag === DELETE_PIN_TAG) {
        // The back end's own wording is preferred; the local text steps in when the action has no
        // message.
        const message = action.message ?? tr("Please confirm with your PIN to delete your account.", "يرجى التأكيد برقم التعريف الشخصي لحذف حسابك.");
        void presentModalBottomSheet(<DeleteAccountPinSheet bloc={bloc} message={message} />, { isScrollControlled: true });
        return;
      }
      if (action.type === DisplayMessageType.dialog) {
        void presentModalBottomSheet(<DeleteAccountConfirmDialog bloc={bloc} />, { isScrollControlled: true });
        return;
      }
      // The success is recognised by its text, written and compared through the same function. It
      // gets a toast with a title and a sentence, where other messages are shown as they are.
      if (action.message === accountDeletedText()) {
        showCustomTopToast(tr("Account Deleted", "الحساب محذوف"), tr("Your account has been successfully deleted!", "قد تم حذف حسابك بنجاح!"));
        return;
      }
      return showToast(action.message ?? "");
    }
    if (action instanceof NavigateScreen) {
      if (action.routeName === RouteNames.registrationScreen) {
        // Replaces pages instead of adding one on top, as the user has no account to come back to.
        // The route is named so that it can be found by name later.
        void navigatorKey.current?.pushAndRemoveUntil(() => suspended(<RegistrationScreen />), { name: RouteNames.registrationScreen });
      }
      // Other route names are neither opened here nor handed to base.
      return;
    }
    // Actions of other kinds get the default handling from useBlocScreen.
    base(action);
  };
  const { bloc, state } = useBlocScreen(DeleteAccountBlocToken, onViewEvent);
  // A ref keeps its value between renders and does not cause one, which suits a flag that nothing
  // draws.
  const started = useRef(false);
  useEffect(() => {
    // React's strict mode runs effects twice in development. A second init would fetch the reasons
    // again and drop a choice already made.
    if (started.current) return;
    started.current = true;
    bloc.add(new InitDeleteAccountEvent());
  }, [bloc]);

  // Loading covers the fetching of the reasons as well as the deletion and the PIN check, so the
  // form gives way to the loader during each of them. The last branch is the content state, which
  // a refusal also returns to.
  let body;
  if (state.state === ScreenState.loading) body = <AppLoader />;
  else if (state.state === ScreenState.error) body = <NoDataFoundWidget title={somethingWentWrong()} />;
  else if (state.state === ScreenState.empty) body = <NoDataFoundWidget />;
  else
    body = (
      <div className={styles.content}>
        <img className={styles.image} src={deleteImage} alt="" width={160} height={140} />
        <h2 className={styles.bodyTitle}>{`${tr("Delete Account", "حذف الحساب")}?`}</h2>
        <p className={styles.bodyText}>{tr("We regret to see you go as you choose to delete your account.", "نأسف لرؤيتك تمضي قدمًا بينما تختار حذف حسابك.")}</p>
        <h3 id="delete-reasons-heading" className={styles.heading}>
          {tr("Tell us why are you deleting your account?", "أخبرنا عن سبب رغبتك بحذف حسابك")}
        </h3>
        <ReasonsListView bloc={bloc} state={state} />
      </div>
    );

  return (
    <AppParentWidget>
      <main className={styles.page}>
        <PushedScreenAppBar title={tr("Delete Account", "حذف الحساب")} />
        <div className={styles.body}>{body}</div>
        <div className={styles.footer}>
          <PrimaryFilledButton text={tr("Delete Account", "حذف الحساب")} onPressed={() => bloc.add(new SubmitClickEvent())} />
        </div>
      </main>
    </AppParentWidget>
  );
}
