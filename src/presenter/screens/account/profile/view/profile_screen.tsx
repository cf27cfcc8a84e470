// The profile tab: the header with the picture, name, record number and the account switch, above
// the menu. It carries out the profile model's view actions: toasts, dialogs, sheets and navigation.
import { useCallback, useEffect, useRef, useState, type ReactNode } from "react";
import { useBlocScreen, type ViewEventHandler } from "../../../../../core/base/base_state";
import { ScreenState } from "../../../../../core/base/screen_state";
import { DisplayMessage, DisplayMessageType, NavigateScreen } from "../../../../../core/base/view_actions";
import { navigatorKey } from "../../../../../core/navigation/navigator_state";
import { RouteNames } from "../../../../../core/navigation/route_names";
import { presentModalBottomSheet, showCustomTopToast, showToast } from "../../../../common_widgets/dialog_extns";
import { printLog } from "../../../../../core/utils/logging";
import { PreferenceStore } from "../../../../../core/utils/preference_store";
import type { MyFamilyRes } from "../../../../../data/model/family_models";
import { Injector } from "../../../../../domain/di/injector";
import { FirebaseAnalyticsService } from "../../../../../domain/service/analytics/firebase_analytics_service";
import { openAppSettings } from "../../../../../platform/app_settings";
import { chatService, isChatConfigured } from "../../../../../platform/chat_service";
import { AppLoader } from "../../../../common_widgets/app_loader";
import { GuestAvatar } from "../../../../common_widgets/guest_avatar";
import { UserProfileImage } from "../../../../common_widgets/user_profile_image";
import { ProfileBlocToken } from "../../../../di/bloc_tokens";
import { tr } from "../../../../localization/app_localization";
import { LandingPage } from "../../../discovery/openers/screens";
import { DeleteAccountScreen, FaqScreen, FeedbackScreen, GetInTouchScreen, MyFamilyScreen, MyProfileScreen, SelectHospitalScreen, suspended } from "../../../lazy_screens";
import { MyHealthPackagesScreen, PaymentHistoryScreen } from "../../../packages/openers/screens";
import { LoginScreen, TermConditionScreen } from "../../../sign_in/openers/screens";
import { closeTopSheet, showPinUpdatedNotice } from "../../../sign_in/openers/pin_sheets";
import { ProfileDialogTag, type ProfileBloc } from "../bloc/profile_bloc";
import { InitProfileEvent, SelectedSwitchAccountClickEvent, SwitchAccountClickEvent } from "../bloc/profile_event";
import { AccountSwitchMenu } from "./account_switch_menu";
import { LanguageSelectionBottomSheet } from "./language_selection_bottom_sheet";
import { ProfileWidget } from "./profile_widget";
import styles from "./profile_screen.module.css";

/** What each pushed route shows; routes that replace the stack are handled apart. */
function pushedScreen(route: string, bloc: ProfileBloc): (() => ReactNode) | undefined {
  // Returns a function that builds the screen, not the screen itself, so the navigator decides
  // when it renders.
  switch (route) {
    case RouteNames.myFamilyScreen:
      return () => suspended(<MyFamilyScreen />);
    case RouteNames.myProfileScreen:
      return () => suspended(<MyProfileScreen />);
    case RouteNames.myHealthPackagesScreen:
      return () => suspended(<MyHealthPackagesScreen />);
    case RouteNames.paymentHistoryScreen:
      return () => suspended(<PaymentHistoryScreen />);
    case RouteNames.feedbackScreen:
      return () => suspended(<FeedbackScreen />);
    case RouteNames.getInTouchScreen:
      return () => suspended(<GetInTouchScreen />);
    case RouteNames.faqScreen:
      return () => suspended(<FaqScreen />);
    case RouteNames.deleteAccount:
      return () => suspended(<DeleteAccountScreen />);
    case RouteNames.termPolicyScreen:
      return () => suspended(<TermConditionScreen type={false} />);
    case RouteNames.hospitalSelectScreen:
      // This screen gets the profile model as its caller: the hospital chosen there comes back as
      // a HospitalSelectEvent added to this same bloc.
      return () => suspended(<SelectHospitalScreen caller={bloc} />);
    default:
      // An unlisted route yields undefined, and the caller then pushes nothing.
      return undefined;
  }
}

/**
 * The alert is pushed as a route of kind "dialog" on the app's navigator, so closing it means
 * popping that navigator. Without a current navigator nothing is shown.
 */
function showBiometricAlert(): void {
  const navigator = navigatorKey.current;
  void navigator?.push(
    () => (
      <div className={styles.alert} role="alertdialog" aria-labelledby="biometric-alert-title">
        <h2 id="biometric-alert-title" className={styles.alertTitle}>{tr("Biometric Authentication", "التوثيق البيومتري")}</h2>
        <p className={styles.alertText}>
          {tr(
            "Biometric authentication is disabled for this app. You can enable it in your device settings.",
            "التوثيق البيومتري غير مفعّل حالياَ لهذا التطبيق، يمكنك تفعيله من خلال الإعدادات الموجودة في جهازك.",
          )}
        </p>
        <div className={styles.alertButtons}>
          <button type="button" className={styles.alertButton} onClick={() => navigatorKey.current?.pop()}>
            {tr("Cancel", "إلغاء")}
          </button>
          <button
            type="button"
            className={styles.alertButton}
            onClick={() => {
              // The dialog is popped before the device settings open, so it is not still waiting
              // on top when the user comes back.
              navigatorKey.current?.pop();
              void openAppSettings();
            }}
          >
            {tr("Open Settings", "فتح الإعدادات")}
          </button>
        </div>
      </div>
    ),
    {},
    { kind: "dialog" },
  );
}

/** "Chat with us": the messenger, then the identified chat user; without a chat service, a clear answer. */
async function openChat(store: PreferenceStore): Promise<void> {
  // Without a configured service the toast is the whole answer: neither the messenger nor the
  // identification calls below are reached.
  if (!isChatConfigured()) {
    showToast(tr("Live chat is not available right now. Please try again later.", "الدردشة المباشرة غير متاحة حالياً. يرجى المحاولة لاحقاً."));
    return;
  }
  // Identification starts only after this call has settled, so a failure in the steps below comes
  // after the messenger was asked to open.
  await chatService.displayMessenger();
  try {
    // The steps run in sequence: if updateUser rejects, the attributes are not sent and the
    // analytics event is not recorded.
    await chatService.updateUser({ userId: store.getUserMRN(), email: store.getUserEmail(), name: store.getUsername() });
    await chatService.updateUserAttributes({ isDoctorChat: false, isLoggedIn: true });
    FirebaseAnalyticsService.intercomInitEventGeneral();
  } catch (error) {
    // A failed identification is only logged; the user gets no message about it.
    printLog(`Error registering user or displaying Intercom messenger: ${String(error)}`);
  }
}

/**
 * Connects the profile model to the page. User actions go to the bloc as events; the bloc answers
 * either with a new state, which redraws the header and the menu, or with a view action, which
 * onViewEvent carries out.
 */
export function ProfileScreen() {
  // The lazy initializer resolves the store once per mount, so later renders keep the same
  // instance.
  const [preferenceStore] = useState(() => Injector.resolve(PreferenceStore));
  // Read once at mount: the header stays in guest or member form until the screen is mounted
  // again, whatever the store says in between.
  const [isGuestUser] = useState(() => !preferenceStore.isUserLogin());
  const [menuOpen, setMenuOpen] = useState(false);
  const switchButton = useRef<HTMLButtonElement>(null);

  // The handler uses bloc, which is declared further down, so it must not be called before
  // useBlocScreen has returned. Messages and navigation are settled here; other actions fall
  // through to base.
  const onViewEvent: ViewEventHandler = (action, base) => {
    if (action instanceof DisplayMessage) {
      // A toast is recognised by its type before any tag is looked at; a missing message becomes
      // an empty text.
      if (action.type === DisplayMessageType.toast) return showToast(action.message ?? "");
      switch (action.tag) {
        case ProfileDialogTag.successTopMsg:
          closeTopSheet();
          return showPinUpdatedNotice();
        case ProfileDialogTag.biometric:
          return showBiometricAlert();
        case ProfileDialogTag.changeLanguage:
          return void presentModalBottomSheet(<LanguageSelectionBottomSheet bloc={bloc} />, { isScrollControlled: true });
        default:
          // A message with another tag is dropped here and does not reach the base handler.
          return;
      }
    }
    if (action instanceof NavigateScreen) {
      printLog(`Profile navigation: ${action.routeName}`);
      const navigator = navigatorKey.current;
      // With no navigator mounted the request is logged and then dropped, not kept for later.
      if (!navigator) return;
      if (action.routeName === RouteNames.loginScreen) {
        // Login takes the place of the stack instead of being pushed on the profile, so it does
        // not go through pushedScreen.
        void navigator.pushAndRemoveUntil(() => suspended(<LoginScreen />), { name: RouteNames.loginScreen });
        return;
      }
      // Landing is treated as the end of an account switch: whenever the model asks for this
      // route, the success toast follows. A new reason to navigate there from this model would
      // show that toast too.
      if (action.routeName === RouteNames.landingScreen) {
        void navigator.pushAndRemoveUntil(() => suspended(<LandingPage />), { name: RouteNames.landingScreen });
        showCustomTopToast(tr("Account Switched!", "تم تحويل الحساب!"), tr("Account switched successfully", "تم تحويل الحساب بنجاح"));
        return;
      }
      // The route is pushed under the name the model asked for; a name pushedScreen does not know
      // changes nothing on screen.
      const screen = pushedScreen(action.routeName, bloc);
      if (screen) void navigator.push(screen, { name: action.routeName });
      return;
    }
    base(action);
  };
  const { bloc, state } = useBlocScreen(ProfileBlocToken, onViewEvent);

  // A ref survives re-renders without causing one, so InitProfileEvent is sent once per mounted
  // screen, even when the effect runs again, as it does under React's strict mode in development.
  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    bloc.add(new InitProfileEvent());
  }, [bloc]);

  // Focus goes back to the button that opened the menu, so keyboard users keep their place. The
  // empty dependency list keeps the callback identical between renders.
  const closeMenu = useCallback(() => {
    setMenuOpen(false);
    switchButton.current?.focus();
  }, []);
  // Only reports the picked member to the model; closing the menu is left to closeMenu.
  const select = useCallback((member: MyFamilyRes) => bloc.add(new SelectedSwitchAccountClickEvent(member)), [bloc]);

  // These early returns must stay below every hook, because React needs the same hooks in the same
  // order on each render.
  if (state.state === ScreenState.loading) return <AppLoader />;
  // States other than loading and content draw nothing.
  if (state.state !== ScreenState.content) return null;

  return (
    <div className={styles.page}>
      <header className={styles.header}>
        <h1 className={styles.title}>{tr("Profile", "حساب الشخصى")}</h1>
        <div className={styles.identity}>
          <span className={styles.avatar}>
            {isGuestUser ? <GuestAvatar initials="G" /> : <UserProfileImage imageUrl={state.profileImage} initials={preferenceStore.getInitials()} alt={tr("Profile", "حساب الشخصى")} />}
          </span>
          <div className={styles.identityText}>
            <p className={styles.name}>{isGuestUser ? "Guest" : preferenceStore.getUsername()}</p>
            {!isGuestUser && (
              <div className={styles.mrnRow}>
                <span className={styles.mrn}>{`MRN ${state.mrn}`}</span>
                <span className={styles.switchAnchor}>
                  <button
                    ref={switchButton}
                    type="button"
                    className={styles.switchAccount}
                    aria-haspopup="menu"
                    aria-expanded={menuOpen}
                    onClick={() => {
                      // The model is told about each press, while the menu opens at once with the
                      // family list the state holds at that moment; a later state redraws it.
                      // Pressing again does not toggle: closing goes through closeMenu.
                      bloc.add(new SwitchAccountClickEvent());
                      setMenuOpen(true);
                    }}
                  >
                    {tr("Switch Account", "تبديل الحساب")}
                  </button>
                  {menuOpen && <AccountSwitchMenu members={state.myFamilyList} preferenceStore={preferenceStore} onSelect={select} onClose={closeMenu} />}
                </span>
              </div>
            )}
          </div>
        </div>
      </header>
      <ProfileWidget bloc={bloc} state={state} preferenceStore={preferenceStore} onChat={() => void openChat(preferenceStore)} />
    </div>
  );
}
