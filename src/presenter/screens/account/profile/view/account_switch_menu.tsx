// The "Switch Account" popup: the user's own row and one row per family member, the current one ticked.
import { useEffect, useRef } from "react";
import defaultFamilyLogo from "../../../../../assets/icons/default_fam_logo.svg";
import tick from "../../../../../assets/icons/ic_tick.svg";
import type { PreferenceStore } from "../../../../../core/utils/preference_store";
import { MyFamilyRes } from "../../../../../data/model/family_models";
import { tr } from "../../../../localization/app_localization";
import styles from "./profile_screen.module.css";

/** An address loads from the network, base64 JPEG text from memory; anything else shows the default picture. */
export function accountImageSource(image: string): string {
  // The prefix test covers both http and https addresses, and is case-sensitive.
  if (image.startsWith("http")) return image;
  // Both conditions must hold: the prefix and nothing but base64 characters or whitespace. Line
  // breaks are tolerated in the stored text but removed from the data address, so "/9j/4A", a
  // newline and "AQ" become "data:image/jpeg;base64,/9j/4AAQ".
  if (image.startsWith("/9j/") && /^[A-Za-z0-9+/=\s]+$/.test(image)) return `data:image/jpeg;base64,${image.replace(/\s/g, "")}`;
  // An empty string ends up here, as does base64 text with another beginning.
  return defaultFamilyLogo;
}

/**
 * One row of the menu. The picture has an empty alt because the name stands beside it as text, and
 * aria-checked carries the tick to assistive technology.
 */
function AccountItem({ image, name, subtitle, selected, onTap }: { image: string; name: string; subtitle: string; selected: boolean; onTap: () => void }) {
  return (
    <button type="button" role="menuitemradio" aria-checked={selected} className={styles.accountItem} onClick={onTap}>
      <span className={styles.accountPicture}>
        <img
          src={accountImageSource(image)}
          alt=""
          onError={(e) => {
            if (e.currentTarget.src !== defaultFamilyLogo) e.currentTarget.src = defaultFamilyLogo;
          }}
        />
        {selected && (
          <span className={styles.accountTick}>
            <img src={tick} alt="" width={20} height={20} />
          </span>
        )}
      </span>
      <span className={styles.accountText}>
        <span className={selected ? `${styles.accountName} ${styles.accountNameSelected}` : styles.accountName}>{name}</span>
        <span className={styles.accountSubtitle}>{subtitle}</span>
      </span>
    </button>
  );
}

export interface AccountSwitchMenuProps {
  members: readonly MyFamilyRes[];
  preferenceStore: Pick<PreferenceStore, "getUserImage" | "getUsername" | "getFamilyMemberId">;
  onSelect: (member: MyFamilyRes) => void;
  onClose: () => void;
}

/**
 * Keep onClose the same function between renders: the effect depends on it, so a new one runs the
 * effect again and moves focus back to the first row.
 */
export function AccountSwitchMenu({ members, preferenceStore, onSelect, onClose }: AccountSwitchMenuProps) {
  const ref = useRef<HTMLDivElement>(null);
  useEffect(() => {
    // Focus goes to the first account row, or to the "No Family Accounts" notice when there are no
    // buttons; its tabIndex of -1 is what lets a script focus it.
    ref.current?.querySelector<HTMLElement>("button,[role=menuitem]")?.focus();
    // Listening on the window lets Escape close the menu wherever the focus is. The cleanup
    // removes this same function, so no listener outlives the menu.
    const onKey = (e: KeyboardEvent) => e.key === "Escape" && onClose();
    window.addEventListener("keydown", onKey);
    return () => window.removeEventListener("keydown", onKey);
  }, [onClose]);
  // An empty id means the user's own account is current, which ticks the "My Self" row; "100200"
  // would tick the member with that id instead.
  const current = preferenceStore.getFamilyMemberId();
  // Shared by all rows. The user's own row passes a blank MyFamilyRes, so the receiver recognises
  // "My Self" by its empty fields.
  const choose = (member: MyFamilyRes) => {
    // The menu is told to close before the selection is reported, so onSelect starts with the
    // close already requested.
    onClose();
    onSelect(member);
  };
  // With no members the notice replaces the whole list, the user's own row included, since there
  // is nothing to switch to. A click on the barrier behind the menu closes it without a selection.
  return (
    <>
      <div className={styles.menuBarrier} onClick={onClose} aria-hidden="true" />
      <div ref={ref} role="menu" aria-label={tr("Switch Account", "تبديل الحساب")} className={styles.accountMenu}>
        {members.length === 0 ? (
          <span role="menuitem" aria-disabled="true" tabIndex={-1} className={styles.noFamily}>
            {tr("No Family Accounts", "لا يوجد حسابات عائلية")}
          </span>
        ) : (
          <>
            <AccountItem
              image={preferenceStore.getUserImage()}
              name={preferenceStore.getUsername()}
              subtitle={tr("My Self", "نفسي")}
              selected={current === ""}
              onTap={() => choose(new MyFamilyRes())}
            />
            {members.map((member) => (
              <AccountItem
                key={member.id}
                image={member.image}
                name={member.name}
                subtitle={member.relation}
                selected={current !== "" && current === member.id}
                onTap={() => choose(member)}
              />
            ))}
          </>
        )}
      </div>
    </>
  );
}
