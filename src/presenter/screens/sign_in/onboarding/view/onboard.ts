// The five introduction pages, built in the language current when the page view starts.
import onboardingOne from "../../../../../assets/icons/onboarding_one.svg";
import onboardingTwo from "../../../../../assets/icons/onboarding_two.svg";
import onboardingThree from "../../../../../assets/icons/onboarding_three.svg";
import onboardingFour from "../../../../../assets/icons/onboarding_four.svg";
import onboardingFive from "../../../../../assets/icons/onboarding_five.svg";
import { tr } from "../../../../localization/app_localization";

/**
 * The texts are plain strings already chosen by `tr`, so a record keeps the language it was built
 * in. Showing the pages in another language takes a new call of `onboardPages`, not an edit of the
 * records.
 */
export interface Onboard {
  readonly image: string;
  readonly title: string;
  readonly description: string;
}

/** The look of one dot of the page indicator. */
export enum OnboardState {
  /**
   * The values do double duty in `DotIndicator`: each is the key looked up in the style sheet and
   * the text of `data-state`. Renaming one means renaming the CSS class with it.
   */
  active = "active",
  nearest = "nearest",
  other = "other",
}

/** Dot `dot` on page `page`: the wide bar on the page itself, a pale dot beside it. */
export function dotState(dot: number, page: number): OnboardState {
  // Equality is settled first, so the distance test below only sees other dots. On page 2 of five,
  // dots 0 to 4 come out as other, nearest, active, nearest, other.
  if (dot === page) return OnboardState.active;
  // The absolute distance treats both sides alike. On page 0 only dot 1 is nearest, since no dot
  // exists to its left.
  return Math.abs(dot - page) === 1 ? OnboardState.nearest : OnboardState.other;
}

/**
 * Being a function, it runs `tr` at each call instead of once at module load. The array order is
 * the page order, and `OnBoardingContent` relies on positions: index 0 carries the extra logo and
 * index 4 (`LAST_PAGE`) gets "Get Started", so adding, removing or moving a page has to be matched
 * there.
 */
export function onboardPages(): Onboard[] {
  return [
    {
      image: onboardingOne,
      title: tr("Welcome to ZUVEL", "مرحبًا بكم في زوفل هيلث"),
      description: tr(
        "Experience personalized healthcare with Zuvel: Explore special features, connect with specialized doctors, and enhance your medical journey.",
        "احصل على الرعاية الصحية المصممة خصيصاً لاحتياجاتك مع تطبيق زوفل هيلث: اكتشف الخصائص المميزة و تواصل مع الأطباء المختصين، وحسّن رحلتك الطبية",
      ),
    },
    {
      image: onboardingTwo,
      title: tr("Online Consultation with Doctor - TeleHealth", "استشارة عبر الإنترنت مع طبيب - الخدمات الطبية عن بعد"),
      description: tr(
        "Connecting with your health care provider online is a great way to get the health care you need from the comfort and safety of your home.",
        "التواصل عبر الإنترنت مع مقدم الرعاية الصحية هو الوسيلة المثالية للحصول على الخدمات الطبية بكل راحة وسهولة من بيتك. ",
      ),
    },
    {
      image: onboardingThree,
      title: tr("Appointment Booking Made Easy", "حجز المواعيد أصبح سهلاً"),
      description: tr(
        "Easily book appointments with our quick feature. Find and schedule appointments with your preferred doctors in just a few taps.",
        "احجز مواعيدك بسرعة من خلال هذه الميزة. ابحث عن المواعيد المتاحة مع طبيبك المفضل وقم بجدولتها ببضع نقرات.",
      ),
    },
    {
      image: onboardingFour,
      title: tr("Access All Your Medical Reports", "الوصول إلى جميع التقارير الطبية الخاصة بك"),
      description: tr(
        "Access all medical reports, including lab results and prescriptions, conveniently in one place. Stay informed about your health status anywhere, anytime.",
        "تمتع بسهولة الوصول لكافة التقارير في مكان واحد بما فيها النتائج المخبرية والوصفات الطبية. ابقى على اطلاع لمتابعة حالتك الصحية في أي وقت ومن أي مكان",
      ),
    },
    {
      image: onboardingFive,
      title: tr("Stay Informed, Stay Healthy", "كن على اطلاع، كن بصحة جيدة"),
      description: tr(
        "Track past visit summaries and vitals effortlessly. Stay updated on health progress for informed medical decisions.",
        "تتبع ملخصات زياراتك السابقة وفحوصات المؤشرات الحيوية بكل سهولة . ابقى على الاطلاع وتابع تطوراتك الصحية لاتخاذ القرارات الطبية الصائبة",
      ),
    },
  ];
}
