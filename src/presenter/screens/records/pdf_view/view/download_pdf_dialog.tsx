// The sheet before a download or a share: the disclaimer, the consent checkbox and the button,
// which does nothing until the box is checked and closes the sheet as it starts the work.
import { useId } from "react";
import { useBlocState } from "../../../../../core/base/base_state";
import { navigatorKey } from "../../../../../core/navigation/navigator_state";
import downloadImage from "../../../../../assets/icons/ic_download_pdf.svg";
import shareImage from "../../../../../assets/icons/share_icon.svg";
import { BottomSheetdivider } from "../../../../common_widgets/bottom_sheet_divider";
import { tr } from "../../../../localization/app_localization";
import { CheckBoxTapEvent, DownloadClickEvent, ShareClickEvent, type PdfViewBloc } from "../bloc/pdf_view_bloc";
import styles from "./pdf_view.module.css";

/**
 * The sheet holds no state of its own. The address and title are fixed when the screen presents
 * it, while the consent is read live from the bloc passed in.
 */
export interface DownloadPdfDialogProps {
  bloc: PdfViewBloc;
  url: string;
  title: string;
  isShare: boolean;
}

export function DownloadPdfDialog({ bloc, url, title, isShare }: DownloadPdfDialogProps) {
  // Consent lives in the bloc's state, and the bloc asks for it to be cleared each time before it
  // requests a sheet. A box ticked for a download therefore does not count for a later share.
  const { isTermConditionChecked } = useBlocState(bloc);
  // Ties the label to the checkbox by an id unique to this instance, so a tap on the consent text
  // toggles the box too.
  const checkId = useId();
  const heading = isShare ? tr("Share Report", "مشاركة التقرير") : tr("Download Report", "تحميل التقرير");
  const onPressed = () => {
    // The button is marked with aria-disabled, not the native disabled attribute, so clicks still
    // arrive here while the box is unchecked. This test is what holds them back.
    if (!isTermConditionChecked) return;
    // The event goes to the screen's bloc, not to anything owned by the sheet, so the download or
    // share goes on after the pop below has closed the sheet.
    bloc.add(isShare ? new ShareClickEvent(url, title) : new DownloadClickEvent(url, title));
    navigatorKey.current?.pop();
  };
  return (
    <div className={styles.sheet} data-testid={isShare ? "share-report-sheet" : "download-report-sheet"}>
      <BottomSheetdivider />
      <img className={styles.sheetImage} src={isShare ? shareImage : downloadImage} width={58} height={66} alt="" aria-hidden />
      <h2 className={styles.sheetTitle}>{heading}</h2>
      <p className={styles.disclaimer}>
        {tr(
          "This information is provided for your personal use only. While we strive for accuracy, it may not be complete or up-to-date. Please consult your doctor for any questions or concerns you may have regarding your health",
          "يتم توفير هذه المعلومات لاستخدامك الشخصي فقط. وبينما نسعى جاهدين لتحقيق الدقة، فقد لا تكون كاملة أو محدثة. يرجى استشارة طبيبك بشأن أي أسئلة أو مخاوف قد تكون لديك بشأن صحتك",
        )}
      </p>
      <div className={styles.consent}>
        <input
          id={checkId}
          type="checkbox"
          className={styles.checkbox}
          checked={isTermConditionChecked}
          onChange={() => bloc.add(new CheckBoxTapEvent())}
        />
        <label htmlFor={checkId} className={styles.consentText}>
          {tr(
            "By proceeding, I accept responsibility for any consequences and agree to proceed at my own risk.",
            "من خلال المتابعة، أقبل المسؤولية عن أي عواقب وأوافق على المضي قدمًا على مسؤوليتي الخاصة.",
          )}
        </label>
      </div>
      <button
        type="button"
        className={styles.sheetButton}
        data-enabled={isTermConditionChecked}
        aria-disabled={!isTermConditionChecked}
        onClick={onPressed}
      >
        {isShare ? tr("Share", "يشارك") : tr("Download", "تحميل")}
      </button>
    </div>
  );
}
