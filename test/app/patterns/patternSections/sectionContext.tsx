import { ChakraProvider } from "@chakra-ui/react";
import { configure, render, type RenderResult } from "@testing-library/react";
import { useMemo, useState, type ReactNode } from "react";
import { DeviceDocument, ElementOrigin, ElementStore, MetaDefinitions } from "../../../../src/model/index.js";
import { AppContext, type AppContextValue } from "../../../../src/app/shell/appContext.js";
import { appTheme } from "../../../../src/app/style/appTheme.js";
import { readXml } from "../../../support/readXml.js";

// The kit's widgets settle after a render; a loaded machine can take well over the default second.
configure({ asyncUtilTimeout: 10_000 });

/** A resolved document of one custom file (and an optional base file), as the window holds it. */
export function sectionDocument(custom: string, { base, isCef = false }: { base?: string; isCef?: boolean } = {}): DeviceDocument {
  const name = isCef ? "cef" : "dev";
  const stems = [base, undefined, custom].map((body, origin) => {
    const store = new ElementStore();
    if (body !== undefined) store.load(readXml(`<DEVICEMESSAGES name="${name}">${body}</DEVICEMESSAGES>`), origin as ElementOrigin);
    return store;
  });
  // Resolving logs its own progress line, which is not what these tests look at.
  const debug = console.debug;
  console.debug = () => {};
  try {
    return structuredClone(DeviceDocument.copy(DeviceDocument.resolve(new DeviceDocument(name, isCef, "Device", stems, {}))));
  } finally {
    console.debug = debug;
  }
}

export interface SectionSlots {
  document: DeviceDocument;
}

const unused = (): never => {
  throw new Error("slot not used by the pattern sections");
};

function SectionContext({ initial, metaVariables, slots, children }: { initial: DeviceDocument; metaVariables: MetaDefinitions; slots: SectionSlots; children: ReactNode }) {
  const [document, setDocument] = useState(initial);
  slots.document = document;
  const value = useMemo(
    () =>
      new Proxy({ document, setDocument, metaVariables }, {
        get: (target, key) => (key in target ? target[key as keyof typeof target] : unused()),
      }) as unknown as AppContextValue,
    [document, metaVariables],
  );
  return <AppContext.Provider value={value}>{children}</AppContext.Provider>;
}

/** Renders a section inside the app's theme and an app context holding the document. */
export function renderSection(ui: ReactNode, document: DeviceDocument, metaVariables = new MetaDefinitions()): RenderResult & { slots: SectionSlots } {
  const slots = { document } as SectionSlots;
  const result = render(
    <ChakraProvider value={appTheme}>
      <SectionContext initial={document} metaVariables={metaVariables} slots={slots}>
        {ui}
      </SectionContext>
    </ChakraProvider>,
  );
  return Object.assign(result, { slots });
}
