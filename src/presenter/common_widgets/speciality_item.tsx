// One speciality: its picture in a circle (the placeholder when it has none or it fails), the name
// on at most two lines, and, when asked, the hospital's initials in the hospital's colour. The home
// sections, the specialities grid and the doctor search all show this one cell.
import placeholderImage from "../../assets/icons/placeholder_image.svg";
import type { SpecialityRes } from "../../data/model/home_models";
import { AppDataUtils } from "../../domain/utils/app_data_utils";
import { NetworkImage } from "./network_image";
import styles from "./speciality_item.module.css";

export interface SpecialityItemProps {
  speciality: SpecialityRes;
  /** Runs on a tap of the circle, the only part that takes taps. */
  onTap: (speciality: SpecialityRes) => void;
  showHospital?: boolean;
}

export function SpecialityItem({ speciality, onTap, showHospital = false }: SpecialityItemProps) {
  const appData = AppDataUtils.instance;
  const image = speciality.image ?? "";
  const hospitalId = speciality.hospitalId ?? "";
  return (
    <div className={styles.item}>
      <button type="button" className={styles.circle} onClick={() => onTap(speciality)} aria-label={speciality.name ?? ""}>
        <NetworkImage url={image === "" ? undefined : image} fallback={placeholderImage} width={64} height={64} />
      </button>
      <p className={styles.name}>{speciality.name ?? ""}</p>
      {showHospital && (
        <span className={styles.initials} style={{ color: appData.getHospitalColor(hospitalId) }}>
          {appData.getHospitalNameInitials(hospitalId)}
        </span>
      )}
    </div>
  );
}
