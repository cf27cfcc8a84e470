// "My Profile": the user's own details and the picture, which a new photograph can replace.
import bannerPicture from "../../../../../../assets/icons/banner.svg";
import { codeLabel } from "../../../../../../core/localization/code_labels";
import { useEffect, useRef, useState } from "react";
import { useBlocScreen, type ViewEventHandler } from "../../../../../../core/base/base_state";
import { DisplayMessage, DisplayMessageType, NavigateScreen } from "../../../../../../core/base/view_actions";
import { navigatorKey } from "../../../../../../core/navigation/navigator_state";
import { RouteNames } from "../../../../../../core/navigation/route_names";
import { showToast } from "../../../../../common_widgets/dialog_extns";
import { PreferenceStore } from "../../../../../../core/utils/preference_store";
import { Injector } from "../../../../../../domain/di/injector";
import { AppParentWidget } from "../../../../../common_widgets/app_parent_widget";
import { PushedScreenAppBar } from "../../../../../common_widgets/pushed_screen_app_bar";
import { PrimaryFilledButton } from "../../../../../common_widgets/primary_filled_button";
import { MyProfileBlocToken } from "../../../../../di/bloc_tokens";
import { tr } from "../../../../../localization/app_localization";
import { EditProfileScreen, suspended } from "../../../../lazy_screens";
import { InitMyProfileEvent, OnUpdatePicMyProfileEvent, PicturePickedEvent } from "../bloc/my_profile_bloc";
import styles from "./my_profile.module.css";
import { ProfilePicWidget } from "./profile_pic_widget";

/**
 * One label and value pair inside a description list. The bdi element isolates the value's text
 * direction, so a number or a Latin name keeps its own order within an Arabic page.
 */
function Fact({ label, value }: { label: string; value: string }) {
  return (
    <div className={styles.fact}>
      <dt>{label}</dt>
      <dd>
        <bdi>{value}</bdi>
      </dd>
    </div>
  );
}

/**
 * Loads the profile once when mounted and draws it from the bloc's state, while toasts and
 * navigation arrive through onViewEvent. A picked picture goes into the bloc first and is uploaded
 * when the button in the footer is pressed.
 */
export function MyProfileScreen() {
  // The initialiser function runs on the first render only, so the store is resolved once and kept
  // for the life of the screen.
  const [store] = useState(() => Injector.resolve(PreferenceStore));
  // Refers to bloc, which is declared further down. That works because the handler runs after
  // useBlocScreen has returned; calling it earlier in the same render would throw.
  const onViewEvent: ViewEventHandler = (action, base) => {
    if (action instanceof DisplayMessage) {
      // Messages of other types are dropped here, because the return below applies to them too and
      // they do not reach base.
      if (action.type === DisplayMessageType.toast) showToast(action.message ?? "");
      return;
    }
    if (action instanceof NavigateScreen) {
      // Any other route is ignored rather than handed to base, so a new destination needs its own
      // branch here.
      if (action.routeName !== RouteNames.editProfileScreen) return;
      // The form starts from the profile as this screen holds it now.
      const profile = bloc.state;
      // The builder closes over the profile taken above, so later changes in this bloc do not
      // reach the opened form. Without a current navigator nothing is pushed, and the result is
      // not awaited.
      void navigatorKey.current?.push(() => suspended(<EditProfileScreen profile={profile} />), { name: RouteNames.editProfileScreen });
      return;
    }
    // Actions not handled above, such as the loader's LoadingStatus, get the shared treatment.
    base(action);
  };
  const { bloc, state } = useBlocScreen(MyProfileBlocToken, onViewEvent);
  // Guards against a second load when the effect runs again, as React's strict mode makes it do in
  // development. A ref fits because changing it causes no new render.
  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    bloc.add(new InitMyProfileEvent());
  }, [bloc]);
  // Treats undefined and "" alike: both become "--", while "Qatar" stays as it is. The "--" a
  // failed load stores passes through unchanged.
  const or = (value: string | undefined, none = "--") => (value === undefined || value === "" ? none : value);

  // Picture and initials are read from the store on each render, not from the bloc's imageUrl and
  // initials. The upload button exists only while the picked file has a path, and it reads the
  // file from bloc.state at the moment of the press, so the latest pick is the one sent.
  return (
    <AppParentWidget>
      <main className={styles.page}>
        <PushedScreenAppBar title={tr("My Profile", "ملفي الشخصى")} />
        <div className={styles.body}>
          <ProfilePicWidget imageUrl={store.getUserImage()} initials={store.getInitials()} onPicked={(file) => bloc.add(new PicturePickedEvent(file))} />
          <p className={styles.name}>{or(state.name)}</p>
          <p className={styles.email}>{state.email ?? ""}</p>
          <div className={styles.facts}>
            <dl className={styles.column}>
              <Fact label={tr("Mobile", "متحرك")} value={or(state.mobileNumber)} />
              <Fact label={tr("DOB", "تاريخ الميلاد")} value={or(state.dob)} />
              <Fact label={tr("ID Type", "نوع الهوية")} value={or(state.idType)} />
              <Fact label={tr("Financial Type", "النوع المالي")} value={codeLabel(state.financialType)} />
            </dl>
            <dl className={styles.column}>
              <Fact label="MRN" value={or(state.mrn)} />
              <Fact label={tr("Gender", "الجنس")} value={or(codeLabel(state.gender))} />
              <Fact label={tr("ID Number", "رقم الهوية")} value={or(state.idNumber)} />
            </dl>
          </div>
        </div>
        <footer className={styles.banner} style={{ backgroundImage: `url("${bannerPicture}")` }}>
          {state.file.path !== "" && (
            <PrimaryFilledButton text={tr("Update Profile Picture", "تحديث الملف")} onPressed={() => bloc.add(new OnUpdatePicMyProfileEvent(bloc.state.file))} />
          )}
        </footer>
      </main>
    </AppParentWidget>
  );
}
