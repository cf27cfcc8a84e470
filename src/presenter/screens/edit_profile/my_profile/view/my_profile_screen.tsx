// "My Profile": the user's own details and the picture, which a new photograph can replace.
import { useEffect, useRef, useState } from "react";
import cameraIcon from "../../../../../assets/icons/ic_camera.svg";
import { useBlocScreen, type ViewEventHandler } from "../../../../../core/base/base_state";
import { DisplayMessage, DisplayMessageType } from "../../../../../core/base/view_actions";
import type { UploadFile } from "../../../../../core/network/api_handler";
import { showToast } from "../../../../common_widgets/dialog_extns";
import { PreferenceStore } from "../../../../../core/utils/preference_store";
import { Injector } from "../../../../../domain/di/injector";
import { AppParentWidget } from "../../../../common_widgets/app_parent_widget";
import { PushedScreenAppBar } from "../../../../common_widgets/pushed_screen_app_bar";
import { PrimaryFilledButton } from "../../../../common_widgets/primary_filled_button";
import { MyProfileBlocToken } from "../../../../di/bloc_tokens";
import { tr } from "../../../../localization/app_localization";
import { choosePicture } from "../../../add_or_edit_family_member/view/profile_picture_widget";
import { InitMyProfileEvent, OnUpdatePicMyProfileEvent, PicturePickedEvent } from "../bloc/my_profile_bloc";
import styles from "./my_profile.module.css";

/** The round picture with its camera button; a picked picture shows at once. */
export function ProfilePicWidget({ imageUrl, initials, onPicked }: { imageUrl: string; initials?: string; onPicked?: (file: UploadFile) => void }) {
  // Preview address of the picture just chosen. Once set, it takes precedence over imageUrl for as
  // long as this widget stays mounted.
  const [picked, setPicked] = useState<string | undefined>(undefined);
  // Holds the address that failed to load, not a yes or no, so a different imageUrl later gets its
  // own attempt.
  const [failed, setFailed] = useState<string | undefined>(undefined);
  // The order is the picked preview, then the stored picture, then nothing, which shows the
  // initials. With nothing picked and imageUrl "a.png", the picture is tried; once that fails,
  // failed is "a.png" too and the initials take its place.
  const shown = picked ?? (imageUrl !== "" && failed !== imageUrl ? imageUrl : undefined);
  return (
    <div className={styles.picRow}>
      <span className={styles.circle}>
        {shown ? (
          <img className={styles.pic} src={shown} alt={tr("Profile picture", "صورة الملف الشخصي")} onError={() => setFailed(imageUrl)} />
        ) : (
          <span className={styles.initials}>{initials ?? ""}</span>
        )}
        <button
          type="button"
          className={styles.cameraButton}
          aria-label={tr("Select Image", "اختر صورة")}
          onClick={() =>
            choosePicture((file, previewUrl) => {
              // The preview appears at once, while the file goes to the parent. Choosing only
              // hands the file over; the request to update the picture is made by the button at
              // the foot of the screen.
              setPicked(previewUrl);
              onPicked?.(file);
            })
          }
        >
          <img src={cameraIcon} alt="" width={22} height={22} />
        </button>
      </span>
    </div>
  );
}

/**
 * One label with its value. The bdi element isolates the value's direction, so a phone or id
 * number keeps its order on an Arabic page.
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
 * The details come from the bloc's state, but the picture and the initials are read from the
 * preference store on each render. A picture changed in the store therefore shows only after
 * something makes this screen render again.
 */
export function MyProfileScreen() {
  const [store] = useState(() => Injector.resolve(PreferenceStore));
  // Every DisplayMessage ends here, and those that are not toasts show nothing; other actions go
  // to the base handler.
  const onViewEvent: ViewEventHandler = (action, base) => {
    if (action instanceof DisplayMessage) {
      if (action.type === DisplayMessageType.toast) showToast(action.message ?? "");
      return;
    }
    base(action);
  };
  const { bloc, state } = useBlocScreen(MyProfileBlocToken, onViewEvent);
  // Set on the first run of the effect, so that a repeated run does not ask for the profile again.
  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    bloc.add(new InitMyProfileEvent());
  }, [bloc]);
  // Gives the dashes for a value that is missing or empty: or("") is "--", while or("A1") stays
  // "A1". Email and financial type do not go through it and are left blank instead.
  const or = (value: string | undefined, none = "--") => (value === undefined || value === "" ? none : value);

  // The update button appears only once the state holds a file with a path, that is, when there is
  // something to send. It reads bloc.state at the moment of the press, so the file sent is the one
  // the bloc holds then, not the one from the last render.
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
              <Fact label={tr("Financial Type", "النوع المالي")} value={state.financialType ?? ""} />
            </dl>
            <dl className={styles.column}>
              <Fact label="MRN" value={or(state.mrn)} />
              <Fact label={tr("Gender", "الجنس")} value={or(state.gender)} />
              <Fact label={tr("ID Number", "رقم الهوية")} value={or(state.idNumber)} />
            </dl>
          </div>
        </div>
        <footer className={styles.banner}>
          {state.file.path !== "" && (
            <PrimaryFilledButton text={tr("Update Profile Picture", "تحديث الملف")} onPressed={() => bloc.add(new OnUpdatePicMyProfileEvent(bloc.state.file))} />
          )}
        </footer>
      </main>
    </AppParentWidget>
  );
}
