// The payment page: shows the payment provider's page inside the app and watches the payment's
// status until it is final, then closes itself with the outcome. Leaving it by back gives none.
import { useEffect, useRef, useState } from "react";
import { LanguageUtil } from "../../../../../core/utils/language_util";
import { CreatePaymentRes, PaymentStatus } from "../../../../../data/model/payment_models";
import { isInAppPageUrl, openNativeWebPage, usesNativeWebPage, type NativeWebPage } from "../../../../../platform/in_app_web_page";
import { AppLoader } from "../../../../common_widgets/app_loader";
import { AppParentWidget } from "../../../../common_widgets/app_parent_widget";
import { BackButtonWidget } from "../../../../common_widgets/back_button_widget";
import { LagoLoaderTheme } from "../../../../common_widgets/lago_loader_theme";
import { tr } from "../../../../localization/app_localization";
import { PaymentStatusWatch, type PaymentStatusRepository } from "../payment_status_watch";
import styles from "./web_view_payment.module.css";

export const RECEIPT_ELEMENT_ID = "view-receipt";
const HIDE_RECEIPT_SCRIPT = `var receipt = document.getElementById('${RECEIPT_ELEMENT_ID}'); if (receipt) receipt.style.display = 'none';`;

export interface WebViewPaymentProps {
  paymentUrl: string;
  hospitalId: string;
  paymentRepository: PaymentStatusRepository;
  transactionId: number;
  /** Closes this page's own route with the outcome (none when the user left). */
  close: (outcome?: CreatePaymentRes) => void;
  /** Tests shorten the ten seconds. */
  pollIntervalMs?: number;
}

/** Hides the receipt of a page the app may reach (same origin only: a foreign page is left as it is). */
function hideReceipt(frame: HTMLIFrameElement): void {
  try {
    const receipt = frame.contentDocument?.getElementById(RECEIPT_ELEMENT_ID);
    if (receipt) receipt.style.display = "none";
  } catch {
    // A page of another origin cannot be reached.
  }
}

export function WebViewPayment({ paymentUrl, hospitalId, paymentRepository, transactionId, close, pollIntervalMs }: WebViewPaymentProps) {
  const [loading, setLoading] = useState(true);
  const watchRef = useRef<PaymentStatusWatch | undefined>(undefined);
  const frameRef = useRef<HTMLIFrameElement>(null);
  const closeRef = useRef(close);
  closeRef.current = close;
  const trusted = isInAppPageUrl(paymentUrl);
  const native = usesNativeWebPage();

  useEffect(() => {
    // An address the app may not show can never load: report a technical failure at once.
    if (!trusted) {
      closeRef.current(CreatePaymentRes.withStatus(PaymentStatus.OTHER));
      return;
    }
    let nativePage: NativeWebPage | undefined;
    let disposed = false;
    const watch = new PaymentStatusWatch({
      repository: paymentRepository,
      hospitalId,
      transactionId,
      languageId: () => LanguageUtil.getCurrentLanguageId(),
      intervalMs: pollIntervalMs,
      onOutcome: (outcome) => {
        void nativePage?.close();
        closeRef.current(outcome);
      },
    });
    watchRef.current = watch;
    if (native) {
      openNativeWebPage(paymentUrl, tr("Online Payment", "الدفع الإلكتروني"), {
        onPageStarted: () => setLoading(true),
        onPageFinished: () => {
          setLoading(false);
          nativePage?.executeScript(HIDE_RECEIPT_SCRIPT);
          watch.monitor();
        },
        onClosedByUser: () => {
          watch.cancel();
          closeRef.current();
        },
      }).then(
        (page) => {
          if (disposed) void page.close();
          else nativePage = page;
        },
        () => {
          watch.cancel();
          if (!disposed) closeRef.current(CreatePaymentRes.withStatus(PaymentStatus.OTHER));
        },
      );
    }
    return () => {
      disposed = true;
      watch.cancel();
      void nativePage?.close();
      if (watchRef.current === watch) watchRef.current = undefined;
    };
  }, [trusted, native, paymentUrl, hospitalId, transactionId, paymentRepository, pollIntervalMs]);

  const onFrameLoad = () => {
    const frame = frameRef.current;
    setLoading(false);
    if (frame) {
      hideReceipt(frame);
      try {
        // Same-origin pages tell when they start leaving; the loader then covers the next load.
        frame.contentWindow?.addEventListener("pagehide", () => setLoading(true), { once: true });
      } catch {
        // Another origin: only the finished loads are seen.
      }
    }
    watchRef.current?.monitor();
  };

  return (
    <AppParentWidget>
      <div className={styles.page}>
        <header className={styles.appBar}>
          <BackButtonWidget />
          <h1 className={styles.title}>{tr("Online Payment", "الدفع الإلكتروني")}</h1>
          <span />
        </header>
        <div className={styles.body}>
          {trusted && !native && (
            <iframe
              ref={frameRef}
              className={[styles.frame, loading ? styles.frameLoading : ""].join(" ")}
              src={paymentUrl}
              title={tr("Online Payment", "الدفع الإلكتروني")}
              // The provider's page may run and submit its forms, never steer the app's window.
              sandbox="allow-scripts allow-forms allow-same-origin allow-popups"
              referrerPolicy="no-referrer"
              onLoad={onFrameLoad}
            />
          )}
          {(loading || !trusted || native) && (
            <div className={styles.loader}>
              <AppLoader theme={LagoLoaderTheme.dark} />
            </div>
          )}
        </div>
      </div>
    </AppParentWidget>
  );
}
