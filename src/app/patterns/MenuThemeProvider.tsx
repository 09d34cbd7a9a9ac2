import { Box } from "@chakra-ui/react";
import type { ReactNode } from "react";
import { useAppContext } from "../shell/appContext.js";

const fontFamily = '"Segoe WPC", "Segoe UI", sans-serif';

/** The look of the element menu's header, dark or light with the window. */
export function MenuThemeProvider({ children }: { children: ReactNode }) {
  const { isDarkMode } = useAppContext();
  return (
    <Box
      color={isDarkMode ? "#cccccc" : "#3b3b3b"}
      bg={isDarkMode ? "#1f1f1f" : "#ffffff"}
      fontSize="13px"
      fontFamily={fontFamily}
      css={isDarkMode ? { "& button": { borderRadius: "4px" } } : undefined}
    >
      {children}
    </Box>
  );
}
