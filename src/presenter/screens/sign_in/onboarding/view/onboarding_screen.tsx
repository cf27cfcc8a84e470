// The five introduction pages after the language choice; "Skip" or "Get Started" ends
// onboarding for good and opens registration in place of this screen.
import { useEffect } from "react";
import { BlocProvider, useBlocScreen, type ViewEventHandler } from "../../../../../core/base/base_state";
import { NavigateScreen } from "../../../../../core/base/view_actions";
import { navigatorKey } from "../../../../../core/navigation/navigator_state";
import { setStatusBarColor } from "../../../../../platform/status_bar";
import { AppParentWidget } from "../../../../common_widgets/app_parent_widget";
import { RegistrationScreen, suspended } from "../../../lazy_screens";
import { OnboardingWidget } from "./onboarding_widget";
import { OnboardingBlocToken } from "../../../../di/bloc_tokens";

const onViewEvent: ViewEventHandler = (action, base) => {
  if (action instanceof NavigateScreen) {
    // Any route name leads to registration, under the name the action carries.
    navigatorKey.current?.pushReplacement(() => suspended(<RegistrationScreen />), { name: action.routeName });
    return;
  }
  base(action);
};

export function OnboardingScreen() {
  const { bloc } = useBlocScreen(OnboardingBlocToken, onViewEvent);
  useEffect(() => {
    setStatusBarColor(0xff4c4ddc);
  });
  return (
    <AppParentWidget>
      <BlocProvider bloc={bloc}>
        <OnboardingWidget bloc={bloc} />
      </BlocProvider>
    </AppParentWidget>
  );
}
