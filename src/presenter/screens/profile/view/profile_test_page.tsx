// Browser tests only (loaded in builds made with VITE_E2E=true): a bare page over the profile
// model that opens its sheets and the hospital selection, until the profile tab exists.
import { useEffect, useState } from "react";
import { format } from "date-fns";
import { useBlocScreen, type ViewEventHandler } from "../../../../core/base/base_state";
import { appContainer, resolve } from "../../../../core/di/app_container";
import { MedicationsRepositoryToken, ProfileRepositoryToken } from "../../../../domain/di/tokens";
import { navigatorKey } from "../../../../core/navigation/navigator_state";
import { AppParentWidget } from "../../../common_widgets/app_parent_widget";
import { PrimaryFilledButton } from "../../../common_widgets/primary_filled_button";
import { tr } from "../../../localization/app_localization";
import { HospitalClickEvent } from "../bloc/profile_event";
import { onProfileSheetAction, openChangePinDialog, openLogoutDialog } from "./profile_sheets";
import { ProfileBlocToken } from "../../../di/bloc_tokens";

declare global {
  interface Window {
    __profileE2e?: { open(): void };
  }
}

export const PROFILE_TEST_ROUTE = "/profileTestPage";

/**
 * The signed-in user's profile details and medication count, as the home and records tabs load
 * them; loaded on request, so journeys that open this page for its sheets make no other call.
 */
function ProfileDetails() {
  const [text, setText] = useState("");
  const [asked, setAsked] = useState(false);
  useEffect(() => {
    if (!asked) return;
    let live = true;
    void (async () => {
      // Both are registered lazily: their code loads first.
      await Promise.all([appContainer().load(ProfileRepositoryToken), appContainer().load(MedicationsRepositoryToken)]);
      const profile = await resolve(ProfileRepositoryToken).profileApi();
      if (!profile.isSuccess || !profile.data) {
        if (live) setText(profile.resultInfo?.message ?? "");
        return;
      }
      const medications = await resolve(MedicationsRepositoryToken).getMedications("1 Jan 2023", format(new Date(), "d MMM y"));
      if (!live) return;
      const count = medications.isSuccess ? String(medications.data?.length ?? 0) : (medications.resultInfo?.message ?? "");
      setText(`${profile.data.name ?? ""} · ${profile.data.mrn ?? ""} · ${count}`);
    })();
    return () => {
      live = false;
    };
  }, [asked]);
  return (
    <>
      <PrimaryFilledButton text={tr("Show profile details", "عرض تفاصيل الملف الشخصي")} onPressed={() => setAsked(true)} />
      <p data-testid="profile-details">{text}</p>
    </>
  );
}

export function ProfileTestPage() {
  const onViewEvent: ViewEventHandler = (action, base) => {
    if (!onProfileSheetAction(bloc, action)) base(action);
  };
  const { bloc, state } = useBlocScreen(ProfileBlocToken, onViewEvent);
  return (
    <AppParentWidget>
      <main style={{ display: "flex", flexDirection: "column", gap: 12, height: "100%", padding: 24, background: "var(--color-white)" }}>
        <h1 style={{ margin: 0, fontSize: 20 }}>{tr("Profile", "الملف الشخصي")}</h1>
        <p data-testid="selected-hospital">{state.SelectedHospitaName}</p>
        <ProfileDetails />
        <PrimaryFilledButton text={tr("Change PIN", "تغيير رقم التعريف الشخصي")} onPressed={() => openChangePinDialog(bloc)} />
        <PrimaryFilledButton text={tr("Log out", "تسجيل خروج")} onPressed={() => openLogoutDialog(bloc)} />
        <PrimaryFilledButton text={tr("Select Your Hospital", "اختر المستشفى الخاص بك")} onPressed={() => bloc.add(new HospitalClickEvent())} />
      </main>
    </AppParentWidget>
  );
}

export function installProfileTestPage(): void {
  window.__profileE2e = {
    open: () => void navigatorKey.current?.push(() => <ProfileTestPage />, { name: PROFILE_TEST_ROUTE }),
  };
}
