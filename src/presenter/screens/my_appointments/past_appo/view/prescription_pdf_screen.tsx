// The electronic prescription as a document page: downloaded from its address and drawn by pdf.js.
import { useEffect, useState } from "react";
import { AppLoader } from "../../../../common_widgets/app_loader";
import { AppParentWidget } from "../../../../common_widgets/app_parent_widget";
import { BackButtonWidget } from "../../../../common_widgets/back_button_widget";
import { NoDataFoundWidget } from "../../../../common_widgets/no_data_found_widget";
import { DocumentLoadError, openPdfDocument, type PdfDocument } from "../../../term_condition/view/pdf_document";
import { PdfPagesView } from "../../../term_condition/view/pdf_pages_view";
import { tr } from "../../../../localization/app_localization";
import pages from "../../appointment_pages.module.css";

export interface PrescriptionPdfScreenProps {
  title: string;
  url: string;
  /** Test seam: how an address becomes an open document. */
  openDocument?: (url: string) => Promise<PdfDocument>;
}

/**
 * The document exists only in the ready case and the message only in the failed one, so each
 * branch of the body reads just what its case holds.
 */
type Loaded = { kind: "loading" } | { kind: "ready"; document: PdfDocument } | { kind: "failed"; message: string };

export function PrescriptionPdfScreen({ title, url, openDocument = openPdfDocument }: PrescriptionPdfScreenProps) {
  const [loaded, setLoaded] = useState<Loaded>({ kind: "loading" });
  // Counts retries. The address stays the same on a retry, so this number is what makes the load
  // effect run again.
  const [attempt, setAttempt] = useState(0);
  useEffect(() => {
    // Belongs to one run of the effect. Its cleanup clears it, so a late answer for an earlier
    // address cannot replace the newer one.
    let live = true;
    openDocument(url).then(
      (document) => {
        // A document that arrives after the cleanup never enters the state, so the effect below
        // cannot release it and it is destroyed here.
        if (live) setLoaded({ kind: "ready", document });
        else void document.destroy();
      },
      (error: unknown) => {
        if (!live) return;
        const message = error instanceof DocumentLoadError ? error.message : tr("The document could not be opened.", "تعذر فتح المستند.");
        setLoaded({ kind: "failed", message });
      },
    );
    return () => {
      live = false;
    };
  }, [url, openDocument, attempt]);
  // Runs its cleanup when loaded changes or the screen goes away, with the value of that earlier
  // render, so a document is destroyed once it is no longer the one shown.
  useEffect(() => () => void (loaded.kind === "ready" && loaded.document.destroy()), [loaded]);

  let body;
  if (loaded.kind === "loading") body = <div className={pages.centre}><AppLoader /></div>;
  else if (loaded.kind === "ready") body = <PdfPagesView document={loaded.document} label={title} />;
  else {
    body = (
      <div className={pages.centre} style={{ flexDirection: "column", gap: 16 }}>
        <NoDataFoundWidget title={loaded.message} message="" />
        <button
          type="button"
          className={pages.retry}
          onClick={() => {
            // Both setters take effect in one render: the loader replaces the failure panel,
            // button included, while the new count starts the load.
            setLoaded({ kind: "loading" });
            setAttempt((n) => n + 1);
          }}
        >
          {tr("Try Again", "حاول مرةً أخرى")}
        </button>
      </div>
    );
  }
  return (
    <AppParentWidget>
      <div className={pages.page} data-testid="prescription-pdf-screen">
        <header className={pages.appBar}>
          <BackButtonWidget />
          <h1 className={pages.title}>{title}</h1>
          <span className={pages.barEnd} aria-hidden />
        </header>
        <div className={pages.document}>{body}</div>
      </div>
    </AppParentWidget>
  );
}
