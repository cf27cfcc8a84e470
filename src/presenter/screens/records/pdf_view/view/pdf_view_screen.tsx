// One document (a report, a result, an e-prescription, a document announced by a message) in a
// zoomable viewer, with "Share Report" and "Download Report" in the app bar's menu. Arguments:
// `title`, `url` (a ready address, or a report's reference), `key` (a result's key), `labReport`
// (true: ask the address of the report `url`), `patientId`, `type` ("LAB"/"RAD"; absent for a
// ready address), `loadDirectly` (true: show `url` at once) and `hospitalId`.
import { useEffect, useRef, useState } from "react";
import { BlocProvider, useBlocScreen, type ViewEventHandler } from "../../../../../core/base/base_state";
import { DisplayMessage, DisplayMessageType, NavigateScreen } from "../../../../../core/base/view_actions";
import { ScreenState } from "../../../../../core/base/screen_state";
import { RouteNames } from "../../../../../core/navigation/route_names";
import { navigatorKey } from "../../../../../core/navigation/navigator_state";
import { presentModalBottomSheet } from "../../../../common_widgets/dialog_extns";
import { showToast } from "../../../../../core/utils/toast_controller";
import downloadIcon from "../../../../../assets/icons/download.svg";
import menuIcon from "../../../../../assets/icons/menu.svg";
import shareIcon from "../../../../../assets/icons/share.svg";
import { AppParentWidget } from "../../../../common_widgets/app_parent_widget";
import { BackButtonWidget } from "../../../../common_widgets/back_button_widget";
import { NoDataFoundWidget } from "../../../../common_widgets/no_data_found_widget";
import { AppLoader } from "../../../../common_widgets/app_loader";
import { LagoLoaderTheme } from "../../../../common_widgets/lago_loader_theme";
import { tr } from "../../../../localization/app_localization";
import { PdfViewBlocToken } from "../../../../di/bloc_tokens";
import { LoginScreen } from "../../../sign_in/openers/screens";
import { suspended } from "../../../lazy_screens";
import {
  InitPdfResultViewEvent,
  InitPdfViewEvent,
  OpenDownloadBottomSheetClickEvent,
  OpenShareBottomSheetClickEvent,
  PdfViewDialogTag,
  ViewPdfevent,
  type PdfViewBloc,
  type PdfViewState,
} from "../bloc/pdf_view_bloc";
import { DownloadPdfDialog } from "./download_pdf_dialog";
import { PdfViewWidget, type OpenReport } from "./pdf_view_widget";
import styles from "./pdf_view.module.css";

/**
 * The fields are optional because each way of opening uses its own subset. The presence of `type`
 * decides first: without it `url` is taken as a ready address, and `labReport` is not looked at
 * when choosing the event.
 */
export interface PdfViewScreenProps {
  title?: string;
  url?: string;
  reportKey?: string;
  labReport?: boolean;
  patientId?: string;
  type?: string;
  loadDirectly?: boolean;
  hospitalId?: string;
  /** Test seam: how an address becomes an open document. */
  openDocument?: OpenReport;
}

/** The address the body shows and the sheets download: the answered one, else the given one. */
export function documentAddress(state: PdfViewState, url: string | undefined): string {
  // The ?? operator passes over undefined but not over an empty string. When the back end succeeds
  // without a string, the bloc stores "" as pdfPath, and the result is then "" even if `url` holds
  // a reference.
  return state.pdfPath ?? url ?? "";
}

export function PdfViewScreen(props: PdfViewScreenProps) {
  const { title, url, reportKey, labReport, patientId, type, loadDirectly, hospitalId, openDocument } = props;
  // Refreshed on each render so that openSheet, even when called through a handler made in an
  // earlier render, reads the title and address of the latest one.
  const latest = useRef({ title, url });
  latest.current = { title, url };

  const onViewEvent: ViewEventHandler = (action, base) => {
    if (action instanceof DisplayMessage) {
      // A DisplayMessage that is not a toast is taken as a request for a sheet. The share tag
      // gives the share sheet and any other tag the download sheet.
      if (action.type === DisplayMessageType.toast) showToast(action.message ?? "");
      else openSheet(action.tag === PdfViewDialogTag.share);
      return;
    }
    if (action instanceof NavigateScreen) {
      // Only the login route is followed. A NavigateScreen for another route ends at the return
      // below and does not reach the base handler.
      if (action.routeName === RouteNames.loginScreen) {
        navigatorKey.current?.push(() => suspended(<LoginScreen />), { name: RouteNames.loginScreen });
      }
      return;
    }
    // Actions of other kinds are left to the default handling that the hook supplies.
    base(action);
  };
  // onViewEvent reaches `bloc` through openSheet, and `bloc` is assigned only when this hook
  // returns. The handler must therefore not run during the hook call itself.
  const { bloc, state } = useBlocScreen(PdfViewBlocToken, onViewEvent);

  function openSheet(isShare: boolean): void {
    // Reads bloc.state at the moment of opening instead of the `state` of some render, so an
    // address answered in the meantime is used. The sheet then keeps this string for as long as it
    // is shown.
    const address = documentAddress(bloc.state, latest.current.url);
    void presentModalBottomSheet(<DownloadPdfDialog bloc={bloc} url={address} title={latest.current.title ?? ""} isShare={isShare} />, {
      isScrollControlled: true,
    });
  }

  // Lets one mounted screen ask for its document once, although the effect runs again when a
  // dependency changes. Different props given to a mounted screen do not load another document;
  // that takes a new mount.
  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    // With no type, the url is shown as given. With type "LAB" and labReport true, the address is
    // asked by the reference in `url`. With type "LAB" and labReport false or absent, it is asked
    // by patientId and reportKey.
    if (type === undefined) bloc.add(new ViewPdfevent(url));
    else if (labReport === true) bloc.add(new InitPdfViewEvent(url ?? "", type, hospitalId ?? ""));
    else bloc.add(new InitPdfResultViewEvent(patientId ?? "", reportKey ?? "", hospitalId ?? ""));
  }, [bloc, type, labReport, url, hospitalId, patientId, reportKey]);

  // A ready address is opened as given (also when the caller did not set loadDirectly, which
  // would otherwise leave the loader up for good); a report or a result waits for its answer.
  const givenIsReady = loadDirectly === true || type === undefined;
  // For a report opened with type "LAB" and url "R1", the bloc sets state.url to "R1" before the
  // answer arrives. "R1" is a reference, not an address, so source stays undefined and the viewer
  // shows its loader until pdfPath is set. An answered "" is kept as it is and leads to the
  // viewer's empty panel.
  const source = state.pdfPath ?? (givenIsReady && state.url !== undefined ? state.url : undefined);
  const label = title ?? "";

  // The body tests the screen state before the addresses. A ready-address open without a url
  // reaches content with both addresses undefined, and the last test then gives the empty panel
  // where the viewer would show its loader without end.
  return (
    <AppParentWidget>
      <BlocProvider bloc={bloc}>
        <div className={styles.page} data-testid="pdf-view-screen" data-state={ScreenState[state.state]}>
          <header className={styles.appBar}>
            <BackButtonWidget />
            <h1 className={styles.title}>{label}</h1>
            <PdfMenu bloc={bloc} />
          </header>
          <main className={styles.body}>
            {state.state === ScreenState.loading ? (
              <div className={styles.loader}>
                <AppLoader theme={LagoLoaderTheme.dark} strokeWidth={3} />
              </div>
            ) : state.state === ScreenState.error ? (
              <NoDataFoundWidget title={tr("Something went wrong. please try later", "حدث خطأ ما. الرجاء المحاولة لاحقاً.")} />
            ) : state.state === ScreenState.empty ? (
              <NoDataFoundWidget />
            ) : state.url === undefined && state.pdfPath === undefined ? (
              <NoDataFoundWidget />
            ) : (
              <PdfViewWidget source={source} label={label} openDocument={openDocument} />
            )}
          </main>
        </div>
      </BlocProvider>
    </AppParentWidget>
  );
}

/**
 * The menu does not open a sheet itself. It sends an event to the bloc, which clears the consent
 * and answers with a dialog message, and the screen's onViewEvent then presents the sheet.
 */
function PdfMenu({ bloc }: { bloc: PdfViewBloc }) {
  const [open, setOpen] = useState(false);
  const ref = useRef<HTMLDivElement>(null);
  useEffect(() => {
    // The document-wide listeners exist only while the menu is open.
    if (!open) return;
    const close = (event: Event) => {
      // One handler serves both listeners: a key closes the menu only if it is Escape, a pointer
      // press only if it lands outside `ref`. The menu button lies inside `ref` on purpose, since
      // otherwise a press on it would close the menu and the click that follows would toggle it
      // open again.
      if (event instanceof KeyboardEvent ? event.key === "Escape" : !ref.current?.contains(event.target as Node)) setOpen(false);
    };
    document.addEventListener("pointerdown", close);
    document.addEventListener("keydown", close);
    return () => {
      document.removeEventListener("pointerdown", close);
      document.removeEventListener("keydown", close);
    };
  }, [open]);
  const choose = (share: boolean) => {
    setOpen(false);
    bloc.add(share ? new OpenShareBottomSheetClickEvent() : new OpenDownloadBottomSheetClickEvent());
  };
  return (
    <div className={styles.menuAnchor} ref={ref}>
      <button
        type="button"
        className={styles.menuButton}
        aria-label={tr("More options", "خيارات أخرى")}
        aria-haspopup="menu"
        aria-expanded={open}
        onClick={() => setOpen((v) => !v)}
      >
        <img src={menuIcon} width={24} height={24} alt="" aria-hidden />
      </button>
      {open && (
        <div className={styles.menu} role="menu">
          <button type="button" role="menuitem" className={styles.menuItem} onClick={() => choose(true)}>
            <img src={shareIcon} width={20} height={20} alt="" aria-hidden />
            {tr("Share Report", "مشاركة التقرير")}
          </button>
          <hr className={styles.menuDivider} />
          <button type="button" role="menuitem" className={styles.menuItem} onClick={() => choose(false)}>
            <img src={downloadIcon} width={20} height={20} alt="" aria-hidden />
            {tr("Download Report", "تحميل التقرير")}
          </button>
        </div>
      )}
    </div>
  );
}
