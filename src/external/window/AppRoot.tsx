import { ChakraProvider } from "@chakra-ui/react";
import { AgreementScreen } from "../../app/shell/AgreementScreen.js";
import { AppContextProvider } from "../../app/shell/AppContextProvider.js";
import { ColorModeProvider } from "../../app/shell/ColorModeProvider.js";
import { MainContextListener } from "../../app/shell/MainContextListener.js";
import { MainPage } from "../../app/shell/MainPage.js";
import { ToastRegion } from "../../app/shell/ToastRegion.js";
import { UiConstants } from "../../app/shell/UiConstants.js";
import { appTheme } from "../../app/style/appTheme.js";
import { WindowFrame } from "./WindowFrame.js";

/** The window's root: theme, shared state, the frame, and inside it the agreement and the page. */
export function AppRoot() {
  return (
    <ChakraProvider value={appTheme}>
      <ColorModeProvider>
        <AppContextProvider>
          {/* The frame draws the controls of one look on every system. */}
          <WindowFrame title={UiConstants.productTitle} platform="windows">
            <MainContextListener>
              <AgreementScreen />
              <MainPage />
              <ToastRegion />
            </MainContextListener>
          </WindowFrame>
        </AppContextProvider>
      </ColorModeProvider>
    </ChakraProvider>
  );
}
