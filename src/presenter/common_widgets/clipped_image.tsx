// A network picture clipped to rounded corners, with the family picture as fallback.
import type { CSSProperties } from "react";
import defaultFamilyLogo from "../../assets/icons/default_fam_logo.svg";
import { NetworkImage } from "./network_image";

export interface ClippedImageProps {
  radius?: number;
  imageUrl?: string;
  width: number;
  height: number;
  fit?: CSSProperties["objectFit"];
  alt?: string;
}

export function ClippedImage({ radius = 8, imageUrl, width, height, fit = "contain", alt }: ClippedImageProps) {
  return <NetworkImage url={imageUrl} fallback={defaultFamilyLogo} width={width} height={height} fit={fit} fallbackFit="contain" radius={radius} alt={alt} />;
}
