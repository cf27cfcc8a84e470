// The placeholder page of a feature that is not offered yet, under a title of the caller's.
import comingSoonImage from "../../../../../../assets/icons/coming_soon_image.svg";
import { navigatorKey } from "../../../../../../core/navigation/navigator_state";
import { AppParentWidget } from "../../../../../common_widgets/app_parent_widget";
import { IconAppBar } from "../../../../../common_widgets/icon_app_bar";
import { ArrowBackIosRoundedGlyph } from "../../../../../common_widgets/kit_glyphs";
import { tr } from "../../../../../localization/app_localization";
import styles from "./coming_soon_screen.module.css";

export interface ComingSoonScreenProps {
  /**
   * Shown as given. The heading and body go through `tr` here but the title does not, so the
   * caller passes it already in the language in use.
   */
  title: string;
}

/**
 * Takes no navigator as a prop: the back arrow pops whatever `navigatorKey.current` holds at the
 * moment of the tap, and with none set the optional call does nothing. Both texts are picked by
 * `tr` during render, so the language must be set before then. The picture has an empty alt and is
 * hidden from assistive technology, which leaves the heading and text to carry the meaning.
 */
export function ComingSoonScreen({ title }: ComingSoonScreenProps) {
  return (
    <AppParentWidget>
      <main className={styles.page} data-testid="coming-soon-screen">
        <IconAppBar
          icon={<ArrowBackIosRoundedGlyph size={18} />}
          title={title}
          titleStyle={{ color: "var(--color-black)", fontWeight: 700 }}
          onBack={() => navigatorKey.current?.pop()}
        />
        <img className={styles.image} src={comingSoonImage} width={240} height={200} alt="" aria-hidden="true" />
        <h2 className={styles.heading}>{tr("Exciting New Feature!", "ميزة جديدة مثيرة للاهتمام!")}</h2>
        <p className={styles.text}>
          {tr(
            "Get ready for an amazing new addition to our app! We're working on a new feature that will revolutionise your experience. Stay tuned for updates and be the first to explore its benefits.",
            "استعدوا لميزة مذهلة و جديدة سوف تغير تجربتكم مع تطبيقنا! نعمل الأن على تطويرها، تابعونا لتكونوا من أوائل المستخدمين في اكتشاف فوائدها.",
          )}
        </p>
      </main>
    </AppParentWidget>
  );
}
