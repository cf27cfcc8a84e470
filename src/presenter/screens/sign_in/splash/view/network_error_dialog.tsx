// The offline dialog: picture, title, text and "Try Again", which repeats the start-up work.
import noInternet from "../../../../../assets/icons/ic_no_internet.svg";
import { PrimaryFilledButton } from "../../../../common_widgets/primary_filled_button";
import { tr } from "../../../../localization/app_localization";
import styles from "./splash.module.css";

export function NetworkErrorDialog({ onTryAgain }: { onTryAgain: () => void }) {
  return (
    <div className={styles.offline} data-testid="network-error-dialog">
      <img className={styles.offlinePicture} src={noInternet} height={80} alt="" aria-hidden draggable={false} />
      {/* These two texts are English in both languages. */}
      <h2 className={styles.offlineTitle} lang="en" dir="ltr" data-dialog-title>
        You are Offline!
      </h2>
      <p className={styles.offlineText} lang="en" dir="ltr">
        It seems there’s a problem with your connection. Please check your network connection and try again in a moment.
      </p>
      <PrimaryFilledButton text={tr("Try Again", "حاول مرةً أخرى")} onPressed={onTryAgain} />
    </div>
  );
}
