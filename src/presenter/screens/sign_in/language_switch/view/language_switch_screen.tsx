// The first-run language choice. The pick shows at once in this screen's texts; its layout keeps
// the direction it was built with, and the screens built afterwards follow the new direction.
import { useEffect, useState } from "react";
import { BlocProvider, useBlocScreen, type ViewEventHandler } from "../../../../../core/base/base_state";
import { NavigateScreen } from "../../../../../core/base/view_actions";
import { RouteNames } from "../../../../../core/navigation/route_names";
import { navigatorKey } from "../../../../../core/navigation/navigator_state";
import { AppDataUtils } from "../../../../../domain/utils/app_data_utils";
import { setStatusBarColor } from "../../../../../platform/status_bar";
import { AppParentWidget } from "../../../../common_widgets/app_parent_widget";
import { localeRegistry } from "../../../../localization/app_localization";
import { OnboardingScreen, suspended } from "../../../lazy_screens";
import { InitLanguageSwitchEvent } from "../bloc/language_switch_bloc";
import { LanguageSwitchWidget } from "./language_switch_widget";
import { LanguageSwitchBlocToken } from "../../../../di/bloc_tokens";

const onViewEvent: ViewEventHandler = (action, base) => {
  if (action instanceof NavigateScreen) {
    if (action.routeName === RouteNames.onboardingScreen) {
      navigatorKey.current?.pushReplacement(() => suspended(<OnboardingScreen />), { name: RouteNames.onboardingScreen });
    }
    return;
  }
  base(action);
};

function directionNow(): "ltr" | "rtl" {
  const data = AppDataUtils.instance;
  if (data.hasTextDirection) return data.textDirection;
  return localeRegistry.current.code === "ar" ? "rtl" : "ltr";
}

export function LanguageSwitchScreen() {
  const { bloc, state } = useBlocScreen(LanguageSwitchBlocToken, onViewEvent);
  // Read once: a pick changes the texts here, not this screen's layout.
  const [direction] = useState(directionNow);

  useEffect(() => {
    bloc.add(new InitLanguageSwitchEvent());
  }, [bloc]);

  useEffect(() => {
    setStatusBarColor(0xffffffff);
  });

  // The document language picks the font and what assistive technology reads out.
  const code = localeRegistry.current.code;
  useEffect(() => {
    document.documentElement.lang = code;
    document.documentElement.dir = code === "ar" ? "rtl" : "ltr";
  }, [code, state.selectedLanguage]);

  return (
    <AppParentWidget>
      <div dir={direction} style={{ height: "100%" }}>
        <BlocProvider bloc={bloc}>
          <LanguageSwitchWidget bloc={bloc} />
        </BlocProvider>
      </div>
    </AppParentWidget>
  );
}
