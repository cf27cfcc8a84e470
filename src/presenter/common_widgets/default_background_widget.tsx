// The dark brand background behind a screen's content or an app bar; screens that use it set the
// status bar to the same colour.
import backgroundImage from "../../assets/icons/bg_main_background.svg";
import styles from "./default_background_widget.module.css";

export function DefaultBackgroundWidget() {
  return (
    <div className={styles.box} aria-hidden>
      <img className={styles.image} src={backgroundImage} alt="" draggable={false} />
    </div>
  );
}
