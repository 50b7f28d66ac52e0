import iconUrl from "./icon.svg";

export interface AppIconProps {
  readonly width?: number;
  readonly height?: number;
}

/** The application's icon, fitted inside the box with its aspect ratio kept; a missing side follows the parent. */
export function AppIcon({ width, height }: AppIconProps) {
  return (
    <img
      src={iconUrl}
      alt=""
      aria-hidden="true"
      draggable={false}
      style={{
        display: "block",
        width: width ?? "100%",
        height: height ?? "100%",
        maxWidth: "100%",
        maxHeight: "100%",
        objectFit: "contain",
        objectPosition: "center",
        margin: "0 auto",
      }}
    />
  );
}
