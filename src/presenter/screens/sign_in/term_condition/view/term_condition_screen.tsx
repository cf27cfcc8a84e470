// "Terms and Policies": the terms of service and the privacy policy as PDF documents, in two tabs.
// `type` true opens the privacy policy first, false the terms of service.
import { useEffect } from "react";
import { BlocProvider, useBlocScreen, type ViewEventHandler } from "../../../../../core/base/base_state";
import { DisplayMessage, DisplayMessageType, NavigateScreen } from "../../../../../core/base/view_actions";
import { RouteNames } from "../../../../../core/navigation/route_names";
import { navigatorKey } from "../../../../../core/navigation/navigator_state";
import { showToast } from "../../../../../core/utils/toast_controller";
import { AppParentWidget } from "../../../../common_widgets/app_parent_widget";
import { BackButtonWidget } from "../../../../common_widgets/back_button_widget";
import { tr } from "../../../../localization/app_localization";
import { LoginScreen, suspended } from "../../../lazy_screens";
import { InitPdfViewEvent } from "../bloc/term_condition_bloc";
import { TermConditionWidget, type OpenDocument } from "./term_condition_widget";
import styles from "./term_condition.module.css";
import { TermConditionBlocToken } from "../../../../di/bloc_tokens";

/** The document tab from a route's arguments: {"TYPE": true} is the privacy policy. */
export function termConditionTypeFrom(args: unknown): boolean {
  return typeof args === "object" && args !== null && (args as Record<string, unknown>).TYPE === true;
}

const onViewEvent: ViewEventHandler = (action, base) => {
  if (action instanceof DisplayMessage && action.type === DisplayMessageType.toast) {
    showToast(action.message ?? "");
    return;
  }
  if (action instanceof NavigateScreen) {
    if (action.routeName === RouteNames.loginScreen) {
      navigatorKey.current?.push(() => suspended(<LoginScreen />), { name: RouteNames.loginScreen });
    }
    return;
  }
  base(action);
};

export interface TermConditionScreenProps {
  type: boolean;
  /** Test seam: how a document address becomes an open PDF. */
  openDocument?: OpenDocument;
}

export function TermConditionScreen({ type, openDocument }: TermConditionScreenProps) {
  const { bloc } = useBlocScreen(TermConditionBlocToken, onViewEvent);
  useEffect(() => {
    bloc.add(new InitPdfViewEvent(type));
  }, [bloc, type]);

  return (
    <AppParentWidget>
      <BlocProvider bloc={bloc}>
        <div className={styles.page} data-testid="term-condition-screen">
          <header className={styles.appBar}>
            <BackButtonWidget />
            <h1 className={styles.title}>{tr("Terms and Policies", "الشروط والسياسات")}</h1>
            <span className={styles.barEnd} aria-hidden />
          </header>
          <TermConditionWidget bloc={bloc} openDocument={openDocument} />
        </div>
      </BlocProvider>
    </AppParentWidget>
  );
}
