// The gallery's route mode (?routes=1): the kit's dialogs and sheets opened as real routes of the
// navigator, so browser tests see focus handling, Escape and closing as on a screen.
import { useState, useSyncExternalStore } from "react";
import reschSuccess from "../../assets/icons/resch_success.svg";
import { HospitalTab } from "../../core/constants/hospital_tab";
import { NavigatorState, NavigatorView, navigatorKey } from "../../core/navigation";
import { CustomAlertDialog } from "../../presenter/common_widgets/custom_alert_dialog";
import { DateFilterDialog } from "../../presenter/common_widgets/date_filter_dialog";
import { HospitalFilterBottomSheet } from "../../presenter/common_widgets/hospital_filter_bottom_sheet";
import { PrimaryFilledButton } from "../../presenter/common_widgets/primary_filled_button";
import { tr } from "../../presenter/localization/app_localization";
import styles from "./gallery.module.css";

/** Stands in for a records screen's model: it holds the chosen period option. */
class FilterModel {
  /**
   * A Set keeps a listener once however often it is added, and lets the function returned by
   * subscribe remove exactly that one.
   */
  private listeners = new Set<() => void>();
  /**
   * The starting label is translated when the model is built, so the current localization has to
   * be set before that. A later change of language leaves the stored text as it is.
   */
  private state = { selectedDateFilter: tr("All", "الجميع") };
  /**
   * An arrow property keeps `this` when the function is handed over on its own, and it stays the
   * same function between renders. React subscribes afresh whenever it is given a different
   * subscribe function.
   */
  subscribe = (listener: () => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };
  getSnapshot = () => this.state;
  /**
   * The new state is stored before the listeners run, because React reads the snapshot again
   * inside its listener. In the opposite order it would compare the old label with itself and skip
   * the render.
   */
  select(label: string) {
    this.state = { selectedDateFilter: label };
    this.listeners.forEach((l) => l());
  }
}

function Home({ model }: { model: FilterModel }) {
  const [result, setResult] = useState("");
  // The snapshot is the label string, not the state object. React compares snapshots by value
  // here, so the inline function, new on each render, causes no extra renders, and choosing the
  // same label again changes nothing.
  const option = useSyncExternalStore(model.subscribe, () => model.getSnapshot().selectedDateFilter);
  // Read at the moment of a press instead of during render. The cast relies on GalleryRoutes
  // having filled navigatorKey before this page can be shown.
  const navigator = () => navigatorKey.current as NavigatorState;
  return (
    <main className={styles.page}>
      <h1 className={styles.title}>{tr("Routes", "المسارات")}</h1>
      <div className={styles.section}>
        <p data-testid="route-result">{result}</p>
        <p data-testid="route-option">{option}</p>
        <PrimaryFilledButton
          text={tr("Open date filter", "افتح مرشح التاريخ")}
          onPressed={() =>
            void navigator().push(
              () => (
                <DateFilterDialog
                  model={model}
                  hospitalTab={HospitalTab.all}
                  onOptionSelected={(label) => model.select(label)}
                  onSave={(from, to, hospital) => setResult(`${from} | ${to} | ${hospital}`)}
                />
              ),
              { name: "dateFilter" },
              { kind: "sheet" },
            )
          }
        />
        <PrimaryFilledButton
          text={tr("Open hospital filter", "افتح مرشح المستشفى")}
          onPressed={() =>
            void navigator().push(() => <HospitalFilterBottomSheet initialTab={HospitalTab.morx} onSave={(tab) => setResult(`hospital ${tab}`)} />, {}, { kind: "sheet" })
          }
        />
        <PrimaryFilledButton
          text={tr("Open retry dialog", "افتح مربع إعادة المحاولة")}
          onPressed={() =>
            void navigator().push(
              () => (
                <CustomAlertDialog
                  title={tr("Payment Failed", "فشل الدفع")}
                  message={tr("Your payment could not be completed.", "تعذر إتمام عملية الدفع.")}
                  imageAsset={reschSuccess}
                  imageSize={120}
                  isRetry
                  buttonHeight={60}
                  verticalPadding={18}
                  onRetry={() => setResult("retry")}
                />
              ),
              {},
              { kind: "dialog", barrierDismissible: false },
            )
          }
        />
      </div>
    </main>
  );
}

export function GalleryRoutes() {
  // The initializer form of useState keeps one navigator and one model across re-renders; building
  // them in the body would drop the open routes and the chosen option each time. The key is set
  // here, before NavigatorView first renders the home page.
  const [navigator] = useState(() => {
    const model = new FilterModel();
    // The home builder closes over the single model, so a label picked in the date sheet reaches
    // the same object that Home subscribes to.
    const state = new NavigatorState(() => <Home model={model} />, { name: "/gallery" });
    navigatorKey.current = state;
    return state;
  });
  return (
    <div style={{ height: "100vh" }}>
      <NavigatorView navigator={navigator} />
    </div>
  );
}
