// The viewer's body: opens the document at its address and shows its pages, the loader while it
// downloads, or the failure's text. An empty address shows the empty panel.
import { useEffect, useState } from "react";
import { AppLoader } from "../../../../common_widgets/app_loader";
import { LagoLoaderTheme } from "../../../../common_widgets/lago_loader_theme";
import { NoDataFoundWidget } from "../../../../common_widgets/no_data_found_widget";
import { PdfFailureTexts } from "../../../../common_widgets/pdf_library";
import { keepReportForNextOpen, openReportDocument, ReportLoadError, type ReportDocument } from "./report_document";
import { ReportPagesView } from "./report_pages_view";
import styles from "./pdf_view.module.css";

/**
 * The function is a dependency of the opening effect, so callers should pass a stable reference.
 * One created anew on each render would destroy and reopen the document each time.
 */
export type OpenReport = (url: string) => Promise<ReportDocument>;

/**
 * Each variant carries the address it belongs to, so a render can tell a result for the present
 * source from one left by an earlier source.
 */
type Opened =
  | { source: string; status: "loading" }
  | { source: string; status: "failed"; message: string }
  | { source: string; status: "open"; document: ReportDocument };

export interface PdfViewWidgetProps {
  /** The address to open; undefined while it is not known yet. */
  source: string | undefined;
  label: string;
  openDocument?: OpenReport;
}

function failureText(error: unknown): string {
  // Only a ReportLoadError carries text meant for the user; other errors get a general message.
  return error instanceof ReportLoadError ? error.message : PdfFailureTexts.notOpened();
}

export function PdfViewWidget({ source, label, openDocument = openReportDocument }: PdfViewWidgetProps) {
  const [opened, setOpened] = useState<Opened | undefined>(undefined);

  useEffect(() => {
    if (source === undefined || source === "") return;
    let cancelled = false;
    let held: ReportDocument | undefined;
    setOpened({ source, status: "loading" });
    openDocument(source).then(
      (document) => {
        // The document arrived after the cleanup ran, when `held` was still undefined, so it must
        // be destroyed here or nothing would release it.
        if (cancelled) {
          void document.destroy();
          return;
        }
        held = document;
        setOpened({ source, status: "open", document });
      },
      (error: unknown) => {
        if (!cancelled) setOpened({ source, status: "failed", message: failureText(error) });
      },
    );
    // Runs on unmount and before another source is opened. The effect owns the document, so
    // ReportPagesView must not destroy it.
    return () => {
      cancelled = true;
      if (held) void held.destroy();
    };
  }, [source, openDocument]);

  if (source === "") return <NoDataFoundWidget />;
  // After a source change, the first render still has the old `opened`, whose document the cleanup
  // is about to destroy. The comparison drops it and the loader shows instead.
  const current = opened?.source === source ? opened : undefined;
  if (current?.status === "open") {
    const document = current.document;
    // Reading the whole file waits for the first page, so it does not compete with drawing it.
    return <ReportPagesView document={document} label={label} onFirstPage={() => keepReportForNextOpen(source ?? "", document)} />;
  }
  if (current?.status === "failed") {
    return (
      <p className={styles.error} role="alert" data-testid="pdf-view-failure">
        {current.message}
      </p>
    );
  }
  return (
    <div className={styles.loader} data-testid="pdf-view-loading">
      <AppLoader theme={LagoLoaderTheme.dark} strokeWidth={3} />
    </div>
  );
}
