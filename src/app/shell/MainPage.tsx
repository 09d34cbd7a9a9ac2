import { Box } from "@chakra-ui/react";
import { noticeTextStyle } from "./noticeTextStyle.js";

/** The work area under the title bar; the page layout replaces this. */
export function MainPage() {
  return (
    <Box className="main-page" flex="1" display="flex" alignItems="center" justifyContent="center">
      <Box {...noticeTextStyle}>Please open or create a new parser from the File menu.</Box>
    </Box>
  );
}
