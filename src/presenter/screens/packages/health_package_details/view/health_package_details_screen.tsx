// One offered package: pictures, description, duration, what it includes and the ways to reach
// the hospital; with payment on, the price and "Book Package".
import callWhite from "../../../../../assets/icons/ic_call_white.svg";
import headerPicture from "../../../../../assets/icons/health_package_header.svg";
import messageIcon from "../../../../../assets/icons/message_icon.svg";
import phoneIcon from "../../../../../assets/icons/phone_icon.svg";
import whatsAppWhite from "../../../../../assets/icons/whats_app.svg";
import whatsAppIcon from "../../../../../assets/icons/whats_app_icon.svg";
import { memo, useEffect, useRef, useState } from "react";
import { useBlocScreen, type ViewEventHandler } from "../../../../../core/base/base_state";
import { NavigateScreen } from "../../../../../core/base/view_actions";
import { resolve } from "../../../../../core/di/app_container";
import { navigatorKey } from "../../../../../core/navigation";
import { RouteNames } from "../../../../../core/navigation/route_names";
import { whenIdle } from "../../../../../core/utils/frames";
import { PreferenceStore } from "../../../../../core/utils/preference_store";
import {
  HealthPackageDetailsRes,
  HealthPackageImageResponse,
  HealthPackageLanguageRes,
  HealthPackagePriceResponse,
  HealthPackagesRes,
  ImageType,
} from "../../../../../data/model/health_packages_res";
import { setStatusBarColor } from "../../../../../platform/status_bar";
import { AppParentWidget } from "../../../../common_widgets/app_parent_widget";
import { AssetBackground, AssetSvg } from "../../../../common_widgets/asset_svg";
import { ButtonOutline } from "../../../../common_widgets/button_outline";
import { CustomExpandableTile } from "../../../../common_widgets/custom_expandable_tile";
import { ArrowBackIosRoundedGlyph, KeyboardArrowDownGlyph } from "../../../../common_widgets/kit_glyphs";
import { NetworkImage } from "../../../../common_widgets/network_image";
import { PrimaryFilledButton } from "../../../../common_widgets/primary_filled_button";
import { ReadMoreText } from "../../../../common_widgets/read_more_text";
import { rehearse } from "../../../../common_widgets/rehearsal";
import { HealthPackageDetailsBlocToken } from "../../../../di/bloc_tokens";
import { isolate, localeRegistry, tr } from "../../../../localization/app_localization";
import { DoRegister } from "../../../sign_in/openers/guest_gate";
import { suspended } from "../../../lazy_screens";
import { groupedWhole } from "../../payment/money_formats";
import { openBookPackage } from "../../payment/package_openers";
import styles from "../../payment/package_screens.module.css";
import {
  BookPackageEvent,
  InitHealthPackageDetailsEvent,
  PackageDoesNotIncludeClickEvent,
  PackageIncludeClickEvent,
  initialHealthPackageDetailsState,
  type HealthPackageDetailsBloc,
  type HealthPackageDetailsState,
} from "../bloc/health_package_details_bloc";
import { launchDialer, launchEmail, launchWhatsApp } from "../contact_links";
import own from "./health_package_details.module.css";

const TINT = "rgb(76 77 220 / 10%)";

/**
 * Draws one mark per picture and highlights the one at the zero-based current: count 3 and current
 * 1 highlight the middle mark. The marks are hidden from screen readers, as they repeat the
 * pager's position and cannot be pressed.
 */
function Indicators({ count, current }: { count: number; current: number }) {
  return (
    <div className={own.indicators} aria-hidden>
      {Array.from({ length: count }, (_, i) => (
        <span key={i} className={i === current ? `${own.mark} ${own.current}` : own.mark} />
      ))}
    </div>
  );
}

/** What the page sends its model. */
type PackageEvents = Pick<HealthPackageDetailsBloc, "add">;

interface DetailsWidgetProps {
  /**
   * The package from the tap at first, then the bloc's own. memo compares by identity, so the
   * redraw is avoided only while both are the same object; a copy made on the way into the state
   * would bring it back.
   */
  pkg: HealthPackagesRes;
  includeOpen: boolean;
  notIncludeOpen: boolean;
  /**
   * Has to stay the same object between renders as well, or memo would redraw for it.
   */
  bloc: PackageEvents;
}

// Memoised on what it shows: the model taking the package at start redraws nothing of it.
const HealthPackageDetailsWidget = memo(function HealthPackageDetailsWidget({ pkg, includeOpen, notIncludeOpen, bloc }: DetailsWidgetProps) {
  // The handlers are made inside the component on purpose of the memo: passed in from the page as
  // new functions, they would differ at each render and defeat the comparison.
  const onInclude = () => bloc.add(new PackageIncludeClickEvent());
  const onNotInclude = () => bloc.add(new PackageDoesNotIncludeClickEvent());
  const onBook = () => bloc.add(new BookPackageEvent());
  const details = pkg?.healthPackageResponse;
  const texts = pkg?.healthPackageLanguageResponse;
  // Only a true flag counts, so a missing details record or an unset flag shows the package as not
  // for sale here. The flag decides two places below: three contact icons or the email line, then
  // the price with "Book Package" or the WhatsApp and call buttons.
  const payable = details?.enablePayment === true;
  // The three contacts fall back to empty text, as the link functions take strings and the number
  // is also a button's label; an undefined value would otherwise be written out as a word inside a
  // link.
  const contact = details?.contactNumber ?? "";
  const whatsApp = details?.whatsAppNumber ?? "";
  const email = details?.email ?? "";
  return (
    <>
      <CustomExpandableTile title={tr("Package Includes", "مضمون الباقة")} backgroundColor={TINT} expandedIcon={<KeyboardArrowDownGlyph size={24} />} onTap={onInclude} />
      {includeOpen && <p className={own.sectionText}>{texts?.packageIncludes ?? ""}</p>}
      <div style={{ blockSize: 8 }} />
      <CustomExpandableTile
        title={tr("Package doesn’t Include", "غير مضمون بالباقة")}
        backgroundColor={TINT}
        expandedIcon={<KeyboardArrowDownGlyph size={24} />}
        onTap={onNotInclude}
      />
      {notIncludeOpen && <p className={own.sectionText}>{texts?.packageNotIncludes ?? ""}</p>}
      <h2 className={styles.label}>{tr("For more information contact us on", "للمزيد من المعلومات، يرجى الاتصال بنا على")}</h2>
      {payable ? (
        <div className={own.contacts}>
          <button type="button" className={own.contactIcon} aria-label={tr("Call", "اتصال")} onClick={() => void launchDialer(contact)}>
            <AssetSvg src={phoneIcon} width={40} height={40} />
          </button>
          <button type="button" className={own.contactIcon} aria-label={tr("email", "البريد الإلكتروني")} onClick={() => void launchEmail(email)}>
            <AssetSvg src={messageIcon} width={40} height={40} />
          </button>
          <button type="button" className={own.contactIcon} aria-label={tr("WhatsApp", "واتساب")} onClick={() => void launchWhatsApp(whatsApp)}>
            <AssetSvg src={whatsAppIcon} width={40} height={40} />
          </button>
        </div>
      ) : (
        <p className={styles.value}>{`${tr("email", "البريد الإلكتروني")} - ${isolate(email)}`}</p>
      )}
      <hr className={styles.divider} />
      {payable ? (
        <>
          <div className={own.price}>
            <span>{tr("Total Price", "السعر الكلي")}</span>
            <span className={own.priceValue}>
              {groupedWhole(pkg?.healthPackagePriceResponse?.monToSunAmount ?? 0)} {tr("QAR", "ريال قطري")}
            </span>
          </div>
          <PrimaryFilledButton text={tr("Book Package", "حجز الباقة")} onPressed={onBook} />
        </>
      ) : (
        <>
          <p className={styles.value} style={{ marginBlockEnd: 12 }}>
            {tr("For more Information and for registrations", "للمزيد من المعلومات وللتسجيل")}
          </p>
          <div className={own.twoButtons}>
            <ButtonOutline
              text={tr("WhatsApp", "واتساب")}
              iconAsset={whatsAppWhite}
              inlineIcon
              backgroundColor="#3b7e22"
              borderColor="#3b7e22"
              textStyle={{ color: "var(--color-white)", fontSize: 15, fontWeight: 600 }}
              onPressed={() => void launchWhatsApp(whatsApp)}
            />
            <ButtonOutline
              text={contact}
              iconAsset={callWhite}
              inlineIcon
              borderColor="var(--color-primary)"
              textStyle={{ color: "var(--color-white)", fontSize: 15, fontWeight: 600 }}
              onPressed={() => void launchDialer(contact)}
            />
          </div>
        </>
      )}
    </>
  );
});

/** The pictures, title, description and duration: all from the package the tap brought. */
const PackageTop = memo(function PackageTop({ healthPackage }: { healthPackage: HealthPackagesRes }) {
  // Zero-based number of the picture in view, counted in the filtered list below and not in the
  // package's full list.
  const [current, setCurrent] = useState(0);
  // Keeps the display and banner pictures in the order they came; other types are left out. The
  // length then decides the layout: with none the pager is not drawn, one is shown without marks,
  // and two or more get the indicators.
  const pictures = (healthPackage.healthPackageImageResponses ?? []).filter(
    (p) => p.type === ImageType.DISPLAY_SCREEN_IMAGE || p.type === ImageType.BANNER_IMAGE,
  );
  const texts = healthPackage.healthPackageLanguageResponse;
  return (
    <>
      {pictures.length > 0 && (
        <>
          <div
            className={own.pager}
            tabIndex={0}
            role="region"
            aria-label={texts?.title ?? tr("Health Package", "الباقة الصحية")}
            onScroll={(e) => {
              const el = e.currentTarget;
              // Turns the scroll distance into a page number. With a width of 390, a distance of
              // 190 rounds to 0 and one of 200 to 1, so the mark changes halfway. Right-to-left
              // pages scroll into negative numbers, hence the absolute value: -390 is page 1 too.
              // The lower bound of 1 keeps a width of 0 from giving a division by zero. Most
              // scroll events yield the number already set, which React does not redraw for.
              setCurrent(Math.round(Math.abs(el.scrollLeft) / Math.max(el.clientWidth, 1)));
            }}
          >
            {pictures.map((picture, i) => (
              <div key={i} className={own.pagerItem}>
                <NetworkImage url={picture.image} fallback="" width="100%" height={210} fit="cover" />
              </div>
            ))}
          </div>
          {pictures.length >= 2 && <Indicators count={pictures.length} current={current} />}
        </>
      )}
      <h2 className={own.title}>{texts?.title ?? ""}</h2>
      <div style={{ textAlign: localeRegistry.current.code === "en" ? "left" : "right" }}>
        <ReadMoreText text={texts?.description ?? ""} trimLines={4} moreText={tr("Read more", "اقرأ أكثر")} lessText={tr("Show less", "عرض أقل")} linkColor="var(--color-accent-text)" />
      </div>
      <h3 className={styles.label}>{tr("Duration", "المدة الزمنية")}</h3>
      <p className={styles.value}>{healthPackage.healthPackageResponse?.duration ?? ""}</p>
    </>
  );
});

interface PackagePageProps {
  healthPackage: HealthPackagesRes;
  state: HealthPackageDetailsState;
  bloc: PackageEvents;
}

/** The page itself: header, the package's top and the lower half from the model's state. */
function PackagePage({ healthPackage, state, bloc }: PackagePageProps) {
  return (
    <AppParentWidget>
      <div className={styles.page}>
        <header className={own.header}>
          <AssetBackground src={headerPicture} />
          <div className={own.headerRow}>
            <button type="button" className={own.back} aria-label={tr("Back", "رجوع")} onClick={() => navigatorKey.current?.pop()}>
              <span style={{ display: "flex" }}>
                <ArrowBackIosRoundedGlyph size={20} />
              </span>
            </button>
            <h1 className={own.headerTitle}>{tr("Health Package", "الباقة الصحية")}</h1>
          </div>
        </header>
        <div className={styles.scroll}>
          <PackageTop healthPackage={healthPackage} />
          <div style={{ blockSize: 12 }} />
          {/* The package came with the tap: drawn in the first frame, before the model has it. */}
          <HealthPackageDetailsWidget
            pkg={state.healthPackage ?? healthPackage}
            includeOpen={state.packageIncludeState}
            notIncludeOpen={state.packageDoesNotIncludeState}
            bloc={bloc}
          />
        </div>
      </div>
    </AppParentWidget>
  );
}

// A picture that needs no fetching: the made-up packages' pictures.
const NO_PICTURE = "data:image/gif;base64,R0lGODlhAQABAIAAAAAAAP///ywAAAAAAQABAAACAUwAOw==";

/** A made-up package of each kind (sold here, only advertised), with two pictures. */
function samplePackage(enablePayment: boolean): HealthPackagesRes {
  // The values are chosen by the branches they reach. Both picture types pass the filter in
  // PackageTop, and two pictures are the fewest that draw the indicators. The flag picks between
  // the price with the booking button and the contact buttons, so it takes one package of each
  // kind to run both. The other fields are filled, so the text and price parts have something to
  // draw.
  return new HealthPackagesRes({
    healthPackageResponse: new HealthPackageDetailsRes({ duration: "1", enablePayment, contactNumber: "0", whatsAppNumber: "0", email: "-" }),
    healthPackageImageResponses: [ImageType.DISPLAY_SCREEN_IMAGE, ImageType.BANNER_IMAGE].map((type) => new HealthPackageImageResponse({ image: NO_PICTURE, type })),
    healthPackagePriceResponse: new HealthPackagePriceResponse({ monToSunAmount: 1000 }),
    healthPackageLanguageResponse: new HealthPackageLanguageRes({ title: "-", description: "-", packageIncludes: "-", packageNotIncludes: "-" }),
  });
}

// The page has no call to wait for: it is drawn at the tap that opens it, and a first drawing spends
// much of its time running its components' code for the first time. The code comes ahead of the tap
// (the home loads it while idle), so in an idle moment then the page is rehearsed off the page, once
// (not once a page has been drawn: its code is ready then).
let drawn = false;
function rehearsePage(): void {
  // Set by the real screen after its first drawing. If the user opened the page before the idle
  // moment came, there is nothing left to prepare.
  if (drawn) return;
  // Holds no package, so the page takes the sample through the same fallback as in its real first
  // frame.
  const closed = initialHealthPackageDetailsState();
  // Nothing handles events during the rehearsal, so add does nothing; the page asks no more of a
  // bloc than this one method.
  const bloc: PackageEvents = { add: () => undefined };
  // Rehearses PackagePage and not HealthPackageDetailsScreen. The screen would also ask for a bloc
  // and the preferences, and its effects set the status bar colour and the drawn flag, which must
  // not happen for a page nobody opened.
  rehearse(
    <>
      {[true, false].map((payable) => (
        <PackagePage key={String(payable)} healthPackage={samplePackage(payable)} state={closed} bloc={bloc} />
      ))}
    </>,
  );
}
// Runs when the module is loaded, which happens once, and that is what limits the rehearsal to a
// single time. The check lets the module load where there is no window, without scheduling
// anything there.
if (typeof window !== "undefined") whenIdle(rehearsePage);

/**
 * Connects the page to its bloc. The package goes two ways: straight to PackagePage for the first
 * frame, and through the init event into the state, which the lower half reads from then on. "Book
 * Package" returns from the bloc as a navigation, and onViewEvent picks its target.
 */
export function HealthPackageDetailsScreen({ healthPackage }: { healthPackage: HealthPackagesRes }) {
  // Read once: the choice follows the sign-in state at the time the page opened.
  const isLoggedInUser = useRef(resolve(PreferenceStore).isUserLogin()).current;
  const onViewEvent: ViewEventHandler = (action, base) => {
    if (action instanceof NavigateScreen) {
      if (action.routeName === RouteNames.bookPackageScreen) {
        // A signed-in user goes to the booking form with the package this screen was opened with.
        // A guest gets the registration pushed on top instead, so this page stays beneath it and
        // going back returns here.
        if (isLoggedInUser) openBookPackage(healthPackage);
        else void navigatorKey.current?.push(() => suspended(<DoRegister pushed />), { name: RouteNames.doRegister });
      }
      // As in the other package screens, a navigation action ends here, also for a route that is
      // not handled above.
      return;
    }
    base(action);
  };
  const { bloc, state } = useBlocScreen(HealthPackageDetailsBlocToken, onViewEvent);
  // Depends on the package too: if the screen is given another one, the bloc takes it over. Until
  // then the state still holds the former package, which the lower half prefers to the prop.
  useEffect(() => bloc.add(new InitHealthPackageDetailsEvent(healthPackage)), [bloc, healthPackage]);
  // Without a dependency list this runs after each render, so opening a section sets the colour
  // again as well.
  useEffect(() => setStatusBarColor(0x1a4c4ddc));
  // The empty list makes this run after the first drawing, not at each one. The void is needed
  // because the assignment yields true, and React accepts only nothing or a cleanup function from
  // an effect.
  useEffect(() => void (drawn = true), []);
  // No loading branch stands before the page: it is drawn even while the state says loading, since
  // the package is already in the props.
  return <PackagePage healthPackage={healthPackage} state={state} bloc={bloc} />;
}
