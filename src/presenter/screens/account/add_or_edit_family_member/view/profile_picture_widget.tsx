// The picture of a profile form: a placeholder until a picture is picked, then the picture with a
// camera badge at the bottom end corner. A tap asks for the camera or the gallery; a refused permission offers the settings.
import { useState } from "react";
import addPhoto from "../../../../../assets/icons/add_photo.svg";
import cameraIcon from "../../../../../assets/icons/ic_camera.svg";
import { navigatorKey } from "../../../../../core/navigation/navigator_state";
import { showToast } from "../../../../common_widgets/dialog_extns";
import type { UploadFile } from "../../../../../core/network/api_handler";
import { openAppSettings } from "../../../../../platform/app_settings";
import { ImagePickerError, pickImage, type ImageSource } from "../../../../../platform/image_picker";
import { tr } from "../../../../localization/app_localization";
import { pictureProblem } from "./picture_check";
import styles from "./add_member.module.css";

function choiceDialog(pick: (source: ImageSource) => void) {
  return () => (
    <div className={styles.dialog} role="alertdialog" aria-labelledby="select-image-title">
      <h2 id="select-image-title" className={styles.dialogTitle}>{tr("Select Image", "اختر صورة")}</h2>
      <div className={styles.dialogButtons}>
        <button type="button" className={styles.dialogButton} onClick={() => { navigatorKey.current?.pop(); pick("camera"); }}>
          {tr("Camera", "كاميرا")}
        </button>
        <button type="button" className={styles.dialogButton} onClick={() => { navigatorKey.current?.pop(); pick("gallery"); }}>
          {tr("Gallery", "معرض الصور")}
        </button>
      </div>
    </div>
  );
}

function permissionDialog(source: ImageSource) {
  const camera = source === "camera";
  return () => (
    <div className={styles.dialog} role="alertdialog" aria-labelledby="permission-title">
      <h2 id="permission-title" className={styles.dialogTitle}>
        {camera ? tr("Camera Permission Required", "مطلوب إذن الكاميرا") : tr("Gallery Permission Required", "مطلوب إذن المعرض")}
      </h2>
      <p className={styles.dialogText}>
        {camera
          ? tr("Camera access is disabled for this app. You can enable it in your settings.", "تم تعطيل الوصول إلى الكاميرا لهذا التطبيق. يمكنك تمكينه في الإعدادات الخاصة بك.")
          : tr("Gallery access is disabled for this app. You can enable it in your settings.", "تم تعطيل الوصول إلى المعرض لهذا التطبيق. يمكنك تمكينه في الإعدادات الخاصة بك.")}
      </p>
      <div className={styles.dialogButtons}>
        <button type="button" className={styles.dialogButton} onClick={() => navigatorKey.current?.pop()}>
          {tr("Cancel", "إلغاء")}
        </button>
        <button type="button" className={styles.dialogButton} onClick={() => { navigatorKey.current?.pop(); void openAppSettings(); }}>
          {tr("Open Settings", "فتح الإعدادات")}
        </button>
      </div>
    </div>
  );
}

export interface ProfilePictureWidgetProps {
  /** Called with a picked picture that passed the checks. */
  onPicked: (file: UploadFile, previewUrl: string) => void;
  /** Shown before anything is picked (the placeholder when absent). */
  currentUrl?: string;
  label: string;
}

/**
 * Asks for the camera or the gallery and picks from it; a picture that passes the checks goes to
 * `onPicked`, one that does not is refused with a message. A refused permission offers the settings.
 */
export function choosePicture(onPicked: (file: UploadFile, previewUrl: string) => void): void {
  const pick = async (source: ImageSource) => {
    try {
      const image = await pickImage(source);
      if (!image) return;
      const problem = pictureProblem(image);
      if (problem) return showToast(problem);
      onPicked({ path: image.path, content: image.content }, image.previewUrl);
    } catch (error) {
      if (error instanceof ImagePickerError && (error.code === "camera_access_denied" || error.code === "photo_access_denied")) {
        void navigatorKey.current?.push(permissionDialog(source), {}, { kind: "dialog" });
      }
    }
  };
  void navigatorKey.current?.push(choiceDialog((s) => void pick(s)), {}, { kind: "dialog" });
}

export function ProfilePictureWidget({ onPicked, currentUrl, label }: ProfilePictureWidgetProps) {
  const [picked, setPicked] = useState<string | undefined>(undefined);
  const open = () =>
    choosePicture((file, previewUrl) => {
      setPicked(previewUrl);
      onPicked(file, previewUrl);
    });
  const shown = picked ?? currentUrl;
  return (
    <div className={styles.pictureRow}>
      <button type="button" className={styles.picture} onClick={open} aria-label={label}>
        {shown ? <img className={styles.pictureImage} src={shown} alt="" width={142} height={142} /> : <img src={addPhoto} alt="" width={142} height={142} />}
        {shown && (
          <span className={styles.badge}>
            <img src={cameraIcon} alt="" width={26} height={26} />
          </span>
        )}
      </button>
    </div>
  );
}
