// The body of the terms screen: two tabs and the document of the selected one. Both documents
// are fetched once, side by side, when the body starts, and kept open while it lives, so
// switching tabs fetches nothing.
import { useEffect, useRef, useState } from "react";
import { useBlocState } from "../../../../../core/base/base_state";
import { AppDataUtils } from "../../../../../domain/utils/app_data_utils";
import { AppLoader } from "../../../../common_widgets/app_loader";
import { LagoLoaderTheme } from "../../../../common_widgets/lago_loader_theme";
import { PdfPageList } from "../../../../common_widgets/pdf_pages";
import { TabButtonWidget } from "../../../../common_widgets/tab_button_widget";
import { SelectTabEvent, type TermConditionBloc } from "../bloc/term_condition_bloc";
import { DocumentLoadError, openPdfDocument, type PdfDocument } from "./pdf_document";
import styles from "./term_condition.module.css";

export type OpenDocument = (url: string) => Promise<PdfDocument>;

/**
 * One document's progress: it stays absent without an address, otherwise goes from loading to
 * either open or failed, and is not fetched again within a session.
 */
type Pending =
  | { status: "absent" }
  | { status: "loading" }
  | { status: "failed"; message: string }
  | { status: "open"; document: PdfDocument };

interface Documents {
  term: Pending;
  privacy: Pending;
}

/** The two document addresses of the first hospital; absent when anything on the way is missing. */
export function documentAddresses(): { term: string | undefined; privacy: string | undefined } {
  // Missing app info, an empty hospital list or a hospital without info gives undefined for both;
  // a single missing address leaves the other usable.
  const info = AppDataUtils.instance.appInfo?.hospitals?.[0]?.hospitalInfo;
  return { term: info?.termsAndCondition, privacy: info?.privacyPolicy };
}

function failureText(error: unknown): string {
  return error instanceof DocumentLoadError ? error.message : String(error instanceof Error ? error.message : error);
}

/**
 * The mutable record shared by the effect, the opener's callbacks and the cleanup. It owns the
 * documents in opened until disposal, and once disposed it is replaced, not revived.
 */
interface Session {
  documents: Documents;
  opened: PdfDocument[];
  pendingDispose: { cancelled: boolean } | undefined;
  disposed: boolean;
}

export interface TermConditionWidgetProps {
  bloc: TermConditionBloc;
  openDocument?: OpenDocument;
}

export function TermConditionWidget({ bloc, openDocument = openPdfDocument }: TermConditionWidgetProps) {
  const { categoryIndex } = useBlocState(bloc);
  // Held in a ref so that it outlives an effect cleanup; changing it draws nothing, so each new
  // documents object is also passed to setDocuments.
  const session = useRef<Session | null>(null);
  const [documents, setDocuments] = useState<Documents>(() => ({ term: { status: "absent" }, privacy: { status: "absent" } }));

  useEffect(() => {
    // A session survives StrictMode's unmount and mount; a real unmount disposes it.
    let current = session.current;
    // A remount runs synchronously after the cleanup, before its microtask, so cancelling the
    // ticket here keeps the session and its fetches. The same happens when openDocument changes:
    // the documents already held are kept and not fetched again.
    if (current?.pendingDispose) {
      current.pendingDispose.cancelled = true;
      current.pendingDispose = undefined;
    }
    if (!current || current.disposed) {
      const addresses = documentAddresses();
      const fresh: Session = {
        documents: { term: { status: "absent" }, privacy: { status: "absent" } },
        opened: [],
        pendingDispose: undefined,
        disposed: false,
      };
      current = fresh;
      session.current = fresh;
      const start = (key: keyof Documents, url: string | undefined) => {
        if (!url) return;
        // Built from the session's latest documents, not from a rendered copy, so one result
        // cannot erase the other. If privacy opens while the terms are loading, the result is
        // terms loading and privacy open.
        fresh.documents = { ...fresh.documents, [key]: { status: "loading" } };
        openDocument(url).then(
          (document) => {
            // Disposal has already gone through opened, so a document arriving now would never be
            // released unless it is destroyed here.
            if (fresh.disposed) {
              void document.destroy();
              return;
            }
            fresh.opened.push(document);
            fresh.documents = { ...fresh.documents, [key]: { status: "open", document } };
            setDocuments(fresh.documents);
          },
          (error: unknown) => {
            if (fresh.disposed) return;
            fresh.documents = { ...fresh.documents, [key]: { status: "failed", message: failureText(error) } };
            setDocuments(fresh.documents);
          },
        );
      };
      start("term", addresses.term);
      start("privacy", addresses.privacy);
    }
    // A new session shows its loading states at once, and a kept one shows whatever it has reached
    // so far.
    setDocuments(current.documents);
    const owned = current;
    return () => {
      // Each cleanup gets its own ticket, so a cancelled disposal stays cancelled even if a later
      // cleanup schedules another.
      const ticket = { cancelled: false };
      owned.pendingDispose = ticket;
      // Destroying directly in the cleanup would close documents that StrictMode's immediate
      // remount goes on using.
      queueMicrotask(() => {
        if (ticket.cancelled) return;
        // From here on, answers still under way are destroyed on arrival or, if they failed,
        // ignored.
        owned.disposed = true;
        for (const document of owned.opened) void document.destroy();
        owned.opened.length = 0;
      });
    };
  }, [openDocument]);

  return (
    <div className={styles.body}>
      <div className={styles.tabs} role="group">
        {bloc.titles.map((title, index) => (
          <div key={index} className={styles.tab}>
            <TabButtonWidget bloc={bloc} text={title} index={index} onPressed={() => bloc.add(new SelectTabEvent(index))} />
          </div>
        ))}
      </div>
      <DocumentArea pending={documents.term} label={bloc.titles[0]} shown={categoryIndex === 0} testId="terms-document" />
      <DocumentArea pending={documents.privacy} label={bloc.titles[1]} shown={categoryIndex === 1} testId="privacy-document" />
    </div>
  );
}

/**
 * shown drives the hidden style, aria-hidden and inert together, so the document of the other tab
 * stays mounted but out of reach of focus and assistive technology.
 */
interface DocumentAreaProps {
  pending: Pending;
  label: string;
  shown: boolean;
  testId: string;
}

/** Kept mounted while hidden, so the other tab keeps its pages, zoom and scroll position. */
function DocumentArea({ pending, label, shown, testId }: DocumentAreaProps) {
  return (
    <div className={shown ? styles.area : `${styles.area} ${styles.hidden}`} aria-hidden={!shown || undefined} inert={!shown} data-testid={testId} data-status={pending.status}>
      {pending.status === "open" ? (
        <PdfPageList document={pending.document} label={label} />
      ) : pending.status === "failed" ? (
        <p className={styles.error} role="alert">
          {pending.message}
        </p>
      ) : (
        // Still fetching, or no address to fetch.
        <AppLoader theme={LagoLoaderTheme.dark} strokeWidth={3} />
      )}
    </div>
  );
}
