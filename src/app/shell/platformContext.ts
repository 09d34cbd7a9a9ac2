import { createContext, useContext } from "react";

export interface PlatformContextValue {
  platform: string;
}

/** The platform whose look the window frame's controls take. */
export const PlatformContext = createContext<PlatformContextValue>({ platform: "windows" });

export const usePlatform = (): string => useContext(PlatformContext).platform;
