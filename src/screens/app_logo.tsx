// The game's logo for the current look: the dark one on dark themes, else the light one.

import type { CSSProperties, ReactNode } from "react";
import type { Gtheme } from "../themes/gtheme.ts";
import { useGtheme } from "../themes/views/theme_scope.tsx";

const imageBase = `${import.meta.env.BASE_URL}img/`;

export function logoFile(theme: Gtheme | undefined): string {
  return theme?.info.dark === true ? "logo_dark.webp" : "logo_light.webp";
}

/** The logo fitted (contained) in its box, at the given place inside it. */
export function AppLogo({ position = "50% 50%" }: { position?: string }): ReactNode {
  const file = logoFile(useGtheme());
  return <FittedImage file={file} position={position} dataLogo={file} />;
}

export function FittedImage({
  file,
  position = "50% 50%",
  dataLogo,
  style,
}: {
  file: string;
  position?: string;
  dataLogo?: string;
  style?: CSSProperties;
}): ReactNode {
  return (
    <img
      src={`${imageBase}${file}`}
      alt=""
      draggable={false}
      data-logo={dataLogo}
      style={{
        position: "absolute",
        inset: 0,
        width: "100%",
        height: "100%",
        objectFit: "contain",
        objectPosition: position,
        ...style,
      }}
    />
  );
}
