// Opening the health-package and payment screens under their route names. The home, the profile
// menu and the package screens themselves call these.
import { createElement } from "react";
import { navigatorKey } from "../../../../core/navigation";
import { RouteNames } from "../../../../core/navigation/route_names";
import type { MyFamilyRes } from "../../../../data/model/family_models";
import type { HealthPackagesModel, HealthPackagesRes } from "../../../../data/model/health_packages_res";
import type { MyHealthPackagesRes } from "../../../../data/model/my_health_packages_models";
import {
  BookPackageScreen,
  ConfirmHealthPackageAppointmentScreen,
  HealthPackageDetailsScreen,
  HealthPackagePaymentScreen,
  HealthPackagesOffersScreen,
  MyHealthPackageDetailsScreen,
  MyHealthPackagesScreen,
  PaymentHistoryScreen,
  suspended,
} from "../../lazy_screens";

/**
 * The model travels twice: as the screen's prop and as the route's arguments. With no navigator
 * mounted, the optional call makes this a silent no-op, as in the other openers here, and nobody
 * waits for the pushed route's result.
 */
export function openHealthPackagesOffers(model: HealthPackagesModel): void {
  void navigatorKey.current?.push(() => suspended(createElement(HealthPackagesOffersScreen, { model })), {
    name: RouteNames.healthPackagesOffersScreen,
    arguments: model,
  });
}

/**
 * The package reaches the screen as a prop only; unlike the offers route, this one is pushed
 * without arguments.
 */
export function openHealthPackageDetails(healthPackage: HealthPackagesRes): void {
  void navigatorKey.current?.push(() => suspended(createElement(HealthPackageDetailsScreen, { healthPackage })), {
    name: RouteNames.healthPackagesDetailsScreen,
  });
}

/**
 * The element is created inside the callback given to push, so the caller's package is captured
 * here and handed over as it is.
 */
export function openBookPackage(healthPackage: HealthPackagesRes): void {
  void navigatorKey.current?.push(() => suspended(createElement(BookPackageScreen, { healthPackage })), { name: RouteNames.bookPackageScreen });
}

/**
 * The chosen member and the comment live only in these props: nothing is stored here, so a later
 * step gets them only by being passed them again.
 */
export function openConfirmHealthPackage(selectedMember: MyFamilyRes, healthPackage: HealthPackagesRes, comment: string): void {
  void navigatorKey.current?.push(
    () => suspended(createElement(ConfirmHealthPackageAppointmentScreen, { selectedMember, healthPackage, comment })),
    { name: RouteNames.confirmAppointmentHealthPackageScreen },
  );
}

/**
 * The amount is passed beside the package, neither derived from it nor checked here, so the caller
 * decides what the payment screen receives.
 */
export function openHealthPackagePayment(selectedMember: MyFamilyRes, healthPackage: HealthPackagesRes, amount: number, comment: string): void {
  void navigatorKey.current?.push(
    () => suspended(createElement(HealthPackagePaymentScreen, { selectedMember, healthPackage, amount, comment })),
    { name: RouteNames.paymentScreen },
  );
}

/** The profile menu's "My Health Packages". */
export function openMyHealthPackages(): void {
  // Takes no data from the caller, so the screen can be opened from anywhere.
  void navigatorKey.current?.push(() => suspended(createElement(MyHealthPackagesScreen)), { name: RouteNames.myHealthPackagesScreen });
}

/**
 * The route is named upcomingHealthPackagesScreen, not after this function; code that looks for
 * the screen by route name must use that one. The booked package is both prop and route arguments.
 */
export function openMyHealthPackageDetails(booked: MyHealthPackagesRes): void {
  void navigatorKey.current?.push(() => suspended(createElement(MyHealthPackageDetailsScreen, { booked })), {
    name: RouteNames.upcomingHealthPackagesScreen,
    arguments: booked,
  });
}

/** The profile menu's payment history. */
export function openPaymentHistory(): void {
  void navigatorKey.current?.push(() => suspended(createElement(PaymentHistoryScreen)), { name: RouteNames.paymentHistoryScreen });
}
