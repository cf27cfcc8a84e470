// Browser tests only (loaded in builds made with VITE_E2E=true): opens the package and payment
// screens the way the home and the profile menu will, until those entries exist on this branch.
import { appContainer } from "../../../../core/di/app_container";
import { HospitalTab } from "../../../../core/constants/hospital_tab";
import { HealthPackagesModel } from "../../../../data/model/health_packages_res";
import { HomeRepositoryToken, MyFamilyRepositoryToken, ProfileRepositoryToken } from "../../../../domain/di/tokens";
import { AppDataUtils } from "../../../../domain/utils/app_data_utils";
import { openHealthPackagesOffers, openMyHealthPackages, openPaymentHistory } from "./package_openers";

/** As the home and the profile tab do: both hospitals' offers joined, the tapped section's hospital selected. */
async function openOffers(isMORX: boolean): Promise<void> {
  await Promise.all([HomeRepositoryToken, MyFamilyRepositoryToken, ProfileRepositoryToken].map((token) => appContainer().load(token)));
  const home = appContainer().resolve(HomeRepositoryToken);
  // The profile tab stores the user's name and fills the held family list the booking form offers.
  await appContainer().resolve(ProfileRepositoryToken).profileApi();
  await appContainer().resolve(MyFamilyRepositoryToken).getMyFamilyApi();
  const data = AppDataUtils.instance;
  const [brv, morx] = await Promise.all([home.getHealthPackages(data.getHospitalId(HospitalTab.brv)), home.getHealthPackages(data.getHospitalId(HospitalTab.morx))]);
  data.selectedHospitalTab = isMORX ? HospitalTab.morx : HospitalTab.brv;
  openHealthPackagesOffers(new HealthPackagesModel([...(brv.data ?? []), ...(morx.data ?? [])], isMORX));
}

export const packageTestHooks = { openOffers, openMyHealthPackages, openPaymentHistory };
