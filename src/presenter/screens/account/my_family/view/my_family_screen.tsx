// The family list with its "Add Member" button; the list follows the family the application holds.
import { codeLabel } from "../../../../../core/localization/code_labels";
import { useEffect, useRef } from "react";
import defaultFamilyLogo from "../../../../../assets/icons/default_fam_logo.svg";
import errorImage from "../../../../../assets/icons/ic_error_fetching.svg";
import { useBlocScreen, type ViewEventHandler } from "../../../../../core/base/base_state";
import { ScreenState } from "../../../../../core/base/screen_state";
import { DisplayMessage, DisplayMessageType, NavigateScreen } from "../../../../../core/base/view_actions";
import { navigatorKey } from "../../../../../core/navigation/navigator_state";
import { RouteNames } from "../../../../../core/navigation/route_names";
import { showToast } from "../../../../common_widgets/dialog_extns";
import type { MyFamilyRes } from "../../../../../data/model/family_models";
import { AppLoader } from "../../../../common_widgets/app_loader";
import { AppParentWidget } from "../../../../common_widgets/app_parent_widget";
import { ButtonOutline } from "../../../../common_widgets/button_outline";
import { PushedScreenAppBar } from "../../../../common_widgets/pushed_screen_app_bar";
import { NetworkImage } from "../../../../common_widgets/network_image";
import { NoDataFoundWidget } from "../../../../common_widgets/no_data_found_widget";
import { MyFamilyBlocToken } from "../../../../di/bloc_tokens";
import { tr } from "../../../../localization/app_localization";
import { AddorEditFamilyMemberScreen, suspended } from "../../../lazy_screens";
import { AddMemberTapEvent, FamilyMemberAddedEvent, InitMyFamilyEvent, RetryMyFamilyEvent } from "../bloc/my_family_bloc";
import styles from "./my_family.module.css";

/**
 * Draws one member from its fields and sends no events. An image that is empty or only blanks
 * shows the default logo directly, without a network image; for a real address the same logo is
 * passed along as the fallback. The gender code "0" selects the FEMALE label.
 */
function MemberCard({ member }: { member: MyFamilyRes }) {
  return (
    <li className={styles.card}>
      <div className={styles.top}>
        {member.image.trim() === "" ? (
          <img className={styles.picture} src={defaultFamilyLogo} alt="" width={60} height={60} />
        ) : (
          <NetworkImage url={member.image} fallback={defaultFamilyLogo} width={60} height={60} radius={10} />
        )}
        <div className={styles.identity}>
          <p className={styles.name}>{member.name}</p>
          <p className={styles.mrn}>{`MRN ${member.id}`}</p>
        </div>
      </div>
      <dl className={styles.facts}>
        <div>
          <dt>{tr("DOB", "تاريخ الميلاد")}</dt>
          <dd>{member.dateOfBirth}</dd>
        </div>
        <div>
          <dt>{tr("Relationship", "العلاقة")}</dt>
          <dd>{member.relation}</dd>
        </div>
        <div>
          <dt>{tr("Gender", "الجنس")}</dt>
          <dd>{codeLabel(member.gender === "0" ? "FEMALE" : "MALE")}</dd>
        </div>
      </dl>
    </li>
  );
}

/**
 * Taps go to the bloc as events. What comes back is either a new state, which selects the body
 * below, or a view action such as a navigation, which onViewEvent carries out.
 */
export function MyFamilyScreen() {
  // Declared before the bloc it mentions, because useBlocScreen needs the handler to return the
  // bloc. That works only while bloc is read inside a later callback; reading it while this
  // function is being created would throw.
  const onViewEvent: ViewEventHandler = (action, base) => {
    if (action instanceof DisplayMessage) {
      // A toast without a message is shown with an empty text.
      if (action.type === DisplayMessageType.toast) showToast(action.message ?? "");
      return;
    }
    if (action instanceof NavigateScreen) {
      if (action.routeName === RouteNames.addFamilyMemberScreen) {
        // The pushed screen reports an addition through onMemberAdded, and this screen's bloc then
        // fetches the family again. The result of the push is not awaited, since the callback
        // already brings the news.
        void navigatorKey.current?.push(
          () => suspended(<AddorEditFamilyMemberScreen onMemberAdded={() => bloc.add(new FamilyMemberAddedEvent())} />),
          { name: RouteNames.addFamilyMemberScreen },
        );
      }
      return;
    }
    // Actions of other kinds keep the shared handling.
    base(action);
  };
  const { bloc, state } = useBlocScreen(MyFamilyBlocToken, onViewEvent);
  // A ref survives new renders without causing one, so the first load is requested once per
  // mounted screen even if the effect runs again. Without it a second InitMyFamilyEvent could
  // start a second request.
  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    bloc.add(new InitMyFamilyEvent());
  }, [bloc]);

  // Stays null for a state that no branch names, which leaves the area under the app bar blank.
  let body = null;
  // The bloc starts in loading, so the loader is the first thing shown. In the error branch the
  // bloc's message is used only when it is not empty and differs from the title: "offline" appears
  // under the title, while a message equal to the title is replaced by the family text, so the
  // same sentence is not shown twice.
  if (state.state === ScreenState.loading) body = <AppLoader />;
  else if (state.state === ScreenState.empty) body = <NoDataFoundWidget title="No Data" />;
  else if (state.state === ScreenState.error)
    body = (
      <div className={styles.error} role="alert">
        <NoDataFoundWidget
          image={errorImage}
          title={tr("Something went wrong. please try later", "حدث خطأ ما. الرجاء المحاولة لاحقاً.")}
          message={state.errorMessage !== "" && state.errorMessage !== tr("Something went wrong. please try later", "حدث خطأ ما. الرجاء المحاولة لاحقاً.") ? state.errorMessage : tr("Your family list could not be loaded.", "تعذر تحميل قائمة عائلتك.")}
        />
        <ButtonOutline text={tr("Try Again", "حاول مرةً أخرى")} textStyle={{ color: "var(--color-white)" }} onPressed={() => bloc.add(new RetryMyFamilyEvent())} />
      </div>
    );
  else if (state.state === ScreenState.content)
    body = (
      <ul className={styles.list}>
        {state.myFamilyList.map((member) => (
          <MemberCard key={member.id} member={member} />
        ))}
      </ul>
    );

  // The app bar stands outside the chosen body, so "Add Member" stays on the page during loading
  // and after an error.
  return (
    <AppParentWidget>
      <main className={styles.page}>
        <PushedScreenAppBar
          className={styles.appBar}
          title={tr("My Family", "عائلتي")}
          end={
            <button type="button" className={styles.addButton} onClick={() => bloc.add(new AddMemberTapEvent())}>
              {tr("Add Member", "إضافة عضو")}
            </button>
          }
        />
        <div className={styles.body}>{body}</div>
      </main>
    </AppParentWidget>
  );
}
