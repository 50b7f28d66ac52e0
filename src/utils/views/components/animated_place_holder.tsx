import { keyframes } from "@emotion/react";
import Box from "@mui/material/Box";
import type { ReactNode } from "react";

const fadeIn = keyframes`from { opacity: 0; } to { opacity: 1; }`;
const pulse = keyframes`from { opacity: 0.4; } to { opacity: 0.8; }`;

/** With `animate`, fades the child in over 250 ms while it pulses between 0.4 and 0.8 every 2 s. */
export function AnimatedPlaceHolder({ children, animate }: { children: ReactNode; animate: boolean }) {
  if (!animate) return <>{children}</>;
  return (
    <Box aria-hidden="true" sx={{ animation: `${fadeIn} 250ms ease-in both` }}>
      <Box sx={{ animation: `${pulse} 2s linear infinite alternate` }}>{children}</Box>
    </Box>
  );
}
