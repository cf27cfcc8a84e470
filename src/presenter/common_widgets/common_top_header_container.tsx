// The coloured header of a screen: title over subtitle at the bottom start, on the brand colour
// with the background image and the texture.
import defaultBackground from "../../assets/icons/bg_main_background.svg";
import texture from "../../assets/icons/app_background_texture.svg";
import styles from "./common_top_header_container.module.css";

export interface CommonTopHeaderContainerProps {
  backgroundColor?: string;
  backgroundImage?: string;
  title: string;
  subtitle?: string;
}

export function CommonTopHeaderContainer({
  backgroundColor = "var(--color-primary)",
  backgroundImage = defaultBackground,
  title,
  subtitle,
}: CommonTopHeaderContainerProps) {
  return (
    <header className={styles.header} style={{ backgroundColor }}>
      <img className={styles.image} src={backgroundImage} alt="" aria-hidden draggable={false} />
      <div className={styles.texts}>
        <h1 className={styles.title}>{title}</h1>
        {subtitle !== undefined && subtitle !== "" && <p className={styles.subtitle}>{subtitle}</p>}
      </div>
      <img className={styles.texture} src={texture} alt="" aria-hidden draggable={false} />
    </header>
  );
}
