import { ChakraProvider } from "@chakra-ui/react";
import { render, type RenderResult } from "@testing-library/react";
import { useMemo, useState, type Dispatch, type ReactNode, type SetStateAction } from "react";
import { DeviceDocument } from "../../../src/model/index.js";
import { AppContext, type AppContextValue } from "../../../src/app/shell/appContext.js";
import { EditorSelection } from "../../../src/app/shell/editorSelection.js";
import { appTheme } from "../../../src/app/style/appTheme.js";

/** The slots the element menu reads and writes, held by the test. */
export interface MenuSlots {
  document: DeviceDocument;
  editor: EditorSelection;
  setDocument: Dispatch<SetStateAction<DeviceDocument>>;
  setEditor: Dispatch<SetStateAction<EditorSelection>>;
}

export interface MenuContextOptions {
  document?: DeviceDocument;
  editor?: EditorSelection;
  unsaved?: boolean;
  isDarkMode?: boolean;
}

/**
 * Throws so that a component reading a context slot that is not provided here fails at once
 * instead of working with undefined.
 */
const unused = (): never => {
  throw new Error("slot not used by the element menu");
};

function MenuContext({ options, slots, children }: { options: MenuContextOptions; slots: Partial<MenuSlots>; children: ReactNode }) {
  const [document, setDocument] = useState(() => options.document ?? new DeviceDocument("", false));
  const [editor, setEditor] = useState(() => options.editor ?? new EditorSelection());
  // Runs on each render, so the test should read `slots.document` again after a change; a value
  // taken out earlier stays the old one.
  Object.assign(slots, { document, editor, setDocument, setEditor });
  const value = useMemo(
    () =>
      new Proxy({ document, setDocument, editor, setEditor, unsaved: options.unsaved ?? false, isDarkMode: options.isDarkMode ?? true }, {
        // The `in` test, not a truthiness test, lets `unsaved: false` through.
        get: (target, key) => (key in target ? target[key as keyof typeof target] : unused()),
      }) as unknown as AppContextValue,
    [document, editor],
  );
  return <AppContext.Provider value={value}>{children}</AppContext.Provider>;
}

/** Renders inside the app's theme and an app context whose menu slots the test can read and set. */
export function renderWithMenuContext(ui: ReactNode, options: MenuContextOptions = {}): RenderResult & { slots: MenuSlots } {
  const slots: Partial<MenuSlots> = {};
  const result = render(
    <ChakraProvider value={appTheme}>
      <MenuContext options={options} slots={slots}>
        {ui}
      </MenuContext>
    </ChakraProvider>,
  );
  // The cast holds because `render` has already run MenuContext once, which filled the four slots.
  return Object.assign(result, { slots: slots as MenuSlots });
}
