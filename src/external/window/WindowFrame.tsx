/*
 * Puts the title bar above the given children and shares the platform name with both through a
 * context, so neither needs it as a prop.
 */
import { useMemo, type ReactNode } from "react";
import { appIcon } from "../../app/shell/appIcon.js";
import { PlatformContext } from "../../app/shell/platformContext.js";
import { TitleBar } from "./components/titlebar/TitleBar.js";

export interface WindowFrameProps {
  title: string;
  platform: string;
  children?: ReactNode;
}

/** The window's own frame: the title bar above the page. */
export function WindowFrame({ title, platform, children }: WindowFrameProps) {
  // The object is kept until `platform` changes; a fresh one on each render would re-render every
  // reader of the context.
  const value = useMemo(() => ({ platform }), [platform]);
  return (
    <PlatformContext.Provider value={value}>
      <TitleBar title={title} mode="centered-title" icon={appIcon} />
      <div className="window-content">{children}</div>
    </PlatformContext.Provider>
  );
}
