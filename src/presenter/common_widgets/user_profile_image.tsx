// The round profile picture; the initials show when there is no address or the picture fails.
import { useState } from "react";
import profileLoader from "../../assets/icons/profile_loader.svg";
import { GuestAvatar } from "./guest_avatar";
import styles from "./user_profile_image.module.css";

export interface UserProfileImageProps {
  imageUrl: string;
  initials: string;
  alt?: string;
}

export function UserProfileImage({ imageUrl, initials, alt = "" }: UserProfileImageProps) {
  // Remembers which address failed, not just that one did, so a new imageUrl is tried at once
  // without resetting anything.
  const [failedUrl, setFailedUrl] = useState<string | undefined>(undefined);
  const [loadedUrl, setLoadedUrl] = useState<string | undefined>(undefined);
  if (imageUrl === "" || failedUrl === imageUrl) return <GuestAvatar initials={initials} />;
  // True again as soon as the address changes, until that picture loads. The image stays mounted
  // under the hidden class meanwhile, since its onLoad is what ends the loading state.
  const loading = loadedUrl !== imageUrl;
  return (
    <span className={styles.circle}>
      <span className={styles.clip} aria-busy={loading} style={loading ? { backgroundImage: `url("${profileLoader}")` } : undefined}>
        <img
          className={loading ? `${styles.image} ${styles.hidden}` : styles.image}
          src={imageUrl}
          alt={alt}
          onLoad={() => setLoadedUrl(imageUrl)}
          onError={() => setFailedUrl(imageUrl)}
        />
      </span>
    </span>
  );
}
