// The information icon at the end of a field: a tap opens a small pop-up under it with the
// field's tip; another tap, Escape or a tap elsewhere closes it.
import { useEffect, useId, useRef, useState } from "react";
import infoIcon from "../../../../../assets/icons/ic_info.svg";
import { tr } from "../../../../localization/app_localization";
import styles from "./form_input.module.css";

export function InfoTip({ text }: { text: string }) {
  const [open, setOpen] = useState(false);
  const id = useId();
  const button = useRef<HTMLButtonElement>(null);

  useEffect(() => {
    if (!open) return;
    const close = (event: Event) => {
      if (event instanceof KeyboardEvent && event.key !== "Escape") return;
      if (event.target instanceof Node && button.current?.contains(event.target)) return;
      setOpen(false);
    };
    document.addEventListener("pointerdown", close);
    document.addEventListener("keydown", close);
    return () => {
      document.removeEventListener("pointerdown", close);
      document.removeEventListener("keydown", close);
    };
  }, [open]);

  return (
    <>
      <button
        ref={button}
        type="button"
        className={styles.infoButton}
        aria-label={tr("More information", "مزيد من المعلومات")}
        aria-expanded={open}
        aria-controls={open ? id : undefined}
        onClick={() => setOpen((v) => !v)}
      >
        <img src={infoIcon} width={20} height={20} alt="" aria-hidden />
      </button>
      {open && (
        <div id={id} className={styles.popup} role="note">
          {text}
        </div>
      )}
    </>
  );
}
