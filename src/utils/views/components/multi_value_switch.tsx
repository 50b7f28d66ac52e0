/*
 * Draws a two-position switch that holds no state of its own. The caller passes `value`, which
 * decides the thumb's place, the icon colours and `aria-checked`; a tap only calls `onChange`. The
 * thumb moves when the caller renders again with the new value, and the CSS transitions then
 * animate the change.
 */
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import type { ReactNode } from "react";
import { useColorRoles } from "@/utils/views/color_roles";

/**
 * The private constructor keeps the set to these two instances, so positions can be compared with
 * `===`. Static fields are initialised in order, so `left` and `right` must stand before `values`.
 */
export class MultiValueSwitchPosition {
  static readonly left = new MultiValueSwitchPosition("left");
  static readonly right = new MultiValueSwitchPosition("right");
  static readonly values: readonly MultiValueSwitchPosition[] = [
    MultiValueSwitchPosition.left,
    MultiValueSwitchPosition.right,
  ];

  private constructor(readonly name: string) {}

  toString(): string {
    return `MultiValueSwitchPosition.${this.name}`;
  }
}

const EASE_IN_OUT_QUAD = "cubic-bezier(0.455, 0.03, 0.515, 0.955)";

/** A two-way pill; a tap asks the caller for the other position, which it shows once rebuilt. */
export function MultiValueSwitch({
  leftIcon,
  rightIcon,
  value,
  onChange,
  label,
}: {
  leftIcon: ReactNode;
  rightIcon: ReactNode;
  value: MultiValueSwitchPosition;
  /**
   * Receives the opposite of the current `value`, no matter which half of the pill was tapped.
   */
  onChange: (position: MultiValueSwitchPosition) => void;
  /** What a screen reader announces for the switch. */
  label?: string;
}) {
  const roles = useColorRoles();
  const isLeft = value === MultiValueSwitchPosition.left;
  // The icons come after the thumb in the markup and are positioned like it, so they paint on top.
  // The one over the thumb takes `onPrimary` to stay readable.
  const icon = (node: ReactNode, active: boolean, side: "left" | "right") => (
    <Box
      aria-hidden="true"
      sx={{
        position: "absolute",
        top: "50%",
        [side]: 6,
        transform: "translateY(-50%)",
        display: "flex",
        "& svg": { fontSize: 13 },
        color: active ? roles.onPrimary : roles.secondary,
        transition: `color 250ms ${EASE_IN_OUT_QUAD}`,
      }}
    >
      {node}
    </Box>
  );
  // Right counts as checked. The thumb is half of 50 wide, so 25, and `translateX(100%)` moves it
  // by its own width, exactly into the right half.
  return (
    <ButtonBase
      role="switch"
      aria-checked={!isLeft}
      aria-label={label}
      onClick={() => onChange(isLeft ? MultiValueSwitchPosition.right : MultiValueSwitchPosition.left)}
      sx={{
        position: "relative",
        width: 50,
        height: 25,
        py: "2px",
        borderRadius: "15px",
        backgroundColor: roles.secondaryContainer,
        direction: "ltr",
      }}
    >
      <Box
        sx={{
          position: "absolute",
          top: 2,
          bottom: 2,
          left: 0,
          width: "50%",
          borderRadius: "50%",
          backgroundColor: roles.primary,
          transform: isLeft ? "translateX(0)" : "translateX(100%)",
          transition: `transform 250ms ${EASE_IN_OUT_QUAD}`,
        }}
      />
      {icon(leftIcon, isLeft, "left")}
      {icon(rightIcon, !isLeft, "right")}
    </ButtonBase>
  );
}
