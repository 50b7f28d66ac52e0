import ErrorOutline from "@mui/icons-material/ErrorOutlineOutlined";
import { alpha } from "@mui/material/styles";
import type { CSSProperties } from "react";
import { useColorRoles } from "@/utils/views/color_roles";

/** Shown by a thumbnail with no image URL left; keeps the thumbnail's corners and border. */
export function ThumbnailErrorTile({
  height,
  width,
  decoration,
}: {
  height?: number | string;
  width?: number | string;
  decoration?: Pick<CSSProperties, "borderRadius" | "border">;
}) {
  const roles = useColorRoles();
  // Plain styles: a list of unreachable pictures draws one per tile.
  return (
    <div
      style={{
        height,
        width,
        ...decoration,
        backgroundColor: roles.secondaryContainer,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
      }}
    >
      <ErrorOutline
        aria-hidden="true"
        style={{ width: 20, height: 20, color: alpha(roles.onSecondaryContainer, 0.5) }}
      />
    </div>
  );
}
