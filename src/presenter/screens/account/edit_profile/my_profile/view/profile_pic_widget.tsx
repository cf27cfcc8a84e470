// The round profile picture with its camera button, on the my-profile and edit-profile screens.
import { useState } from "react";
import cameraIcon from "../../../../../../assets/icons/ic_camera.svg";
import type { UploadFile } from "../../../../../../core/network/api_handler";
import { tr } from "../../../../../localization/app_localization";
import { choosePicture } from "../../../add_or_edit_family_member/view/profile_picture_widget";
import styles from "./my_profile.module.css";

/** The round picture with its camera button; a picked picture shows at once. */
export function ProfilePicWidget({ imageUrl, initials, onPicked }: { imageUrl: string; initials?: string; onPicked?: (file: UploadFile) => void }) {
  // The preview of a picture chosen here. It lives only as long as the widget is mounted and
  // outranks imageUrl until then.
  const [picked, setPicked] = useState<string | undefined>(undefined);
  // Holds the address that failed instead of a plain flag, so a different imageUrl is tried afresh
  // without any reset.
  const [failed, setFailed] = useState<string | undefined>(undefined);
  // A pick wins, then a non-empty imageUrl that has not failed, otherwise undefined, which brings
  // up the initials. If "a.jpg" fails to load, failed becomes "a.jpg" and the initials appear;
  // once imageUrl turns into "b.jpg" the two differ and the image is shown again.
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
              // The preview is kept locally, so the picture appears even where no onPicked was
              // passed in.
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
