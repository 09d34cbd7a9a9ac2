/*
 * Draws the menu bar from the `titleBarMenus` table, next to the icon and the window buttons, and
 * carries out the chosen item. One state value names the open popup, a second hides or shows the
 * whole bar, and a third mounts the about dialog. Window-wide mouse and key listeners close popups
 * and toggle the bar. A chosen item is either handled here, for the theme and the dialog, or
 * looked up by its action name among the back end's title bar calls.
 */
import { useCallback, useEffect, useRef, useState } from "react";
import { useAppContext } from "../../../../app/shell/appContext.js";
import { useColorMode } from "../../../../app/shell/colorMode.js";
import { usePlatform } from "../../../../app/shell/platformContext.js";
import { windowControls } from "../../../../backend/bridge/index.js";
import { AboutDialog } from "./AboutDialog.js";
import { TitleBarControls } from "./TitleBarControls.js";
import { separatorName, titleBarMenus, type TitleBarMenuItem } from "./titleBarMenus.js";

export interface TitleBarProps {
  /** The window's title; the desktop shows it, the bar does not. */
  title: string;
  mode: string;
  icon?: string;
}

type TitlebarCall = (value?: string) => void;

/** The title bar: icon, menu bar and window controls. */
export function TitleBar({ mode, icon }: TitleBarProps) {
  const { document, unsaved, tableMap } = useAppContext();
  const { colorMode, toggleColorMode } = useColorMode();
  const platform = usePlatform();
  // Holds a menu's name, or undefined when all are closed, so two popups can't be open together.
  const [openMenu, setOpenMenu] = useState<string | undefined>(undefined);
  const [menuShown, setMenuShown] = useState(true);
  const [aboutOpen, setAboutOpen] = useState(false);
  const menuBar = useRef<HTMLElement>(null);
  // The window listeners are added once and would keep seeing the first render's state. These refs
  // are rewritten on each render, so the listeners read the current values without being added
  // again.
  const openMenuRef = useRef(openMenu);
  openMenuRef.current = openMenu;
  const menuShownRef = useRef(menuShown);
  menuShownRef.current = menuShown;

  useEffect(() => {
    // A press outside the open popup and its title closes it.
    const onMouseDown = (event: MouseEvent) => {
      const open = openMenuRef.current;
      if (open === undefined) return;
      const target = event.target as Node | null;
      // The open menu is found by its `data-menu` attribute, which must stay equal to the name
      // kept in `openMenu`.
      const item = menuBar.current?.querySelector(`.menu-item[data-menu="${open}"]`);
      // A press on the open title is left to that title's click handler. Closing here first would
      // let the click find the menu closed and open it again.
      if (target && item?.contains(target)) return;
      setOpenMenu(undefined);
    };
    const onKeyDown = (event: KeyboardEvent) => {
      // Escape closes the open popup, so the next click on a title opens one rather than closing it.
      if (event.key === "Escape" && openMenuRef.current !== undefined) {
        setOpenMenu(undefined);
        return;
      }
      // A held key sends repeated events; skipping them lets one press flip the bar once instead
      // of making it flicker.
      if (event.repeat || !event.altKey) return;
      // The open popup is dropped as the bar hides, or it would still be open when the bar comes
      // back.
      if (menuShownRef.current) setOpenMenu(undefined);
      setMenuShown((shown) => !shown);
    };
    // Listening in the capture phase sees the press before the elements under it do, even if one
    // of them stops the event.
    window.addEventListener("mousedown", onMouseDown, true);
    window.addEventListener("keydown", onKeyDown);
    return () => {
      // The capture flag must match the one used when adding, or the listener stays attached.
      window.removeEventListener("mousedown", onMouseDown, true);
      window.removeEventListener("keydown", onKeyDown);
    };
  }, []);

  // Save Parser, for example, is greyed with no parser name, and also with a named parser that has
  // no unsaved edits. Items without either flag are never greyed.
  const isGreyed = (item: TitleBarMenuItem): boolean =>
    (item.needsParser === true && (document.name === "" || !unsaved)) || (item.needsTableMap === true && !tableMap.unsaved);

  const labelOf = (item: TitleBarMenuItem): string => {
    // The theme item's label names the mode a click leads to, not the current one, and replaces
    // the name in the table.
    if (item.action !== "toggle_theme") return item.name;
    return colorMode === "light" ? "Set UI Theme Dark" : "Set UI Theme Light";
  };

  const choose = useCallback(
    (item: TitleBarMenuItem, greyed: boolean) => {
      // Closing comes first, so a click on a greyed item also shuts the popup, though it does
      // nothing else.
      setOpenMenu(undefined);
      if (greyed || item.action === undefined) return;
      if (item.action === "toggle_theme") return toggleColorMode();
      if (item.action === "about_modal") return setAboutOpen(true);
      const titlebar = windowControls.titlebar as unknown as Record<string, TitlebarCall | undefined>;
      // Only the object's own properties count, so an action named like an inherited member, such
      // as "toString", is not called.
      const call = Object.hasOwn(titlebar, item.action) ? titlebar[item.action] : undefined;
      if (typeof call !== "function") {
        console.debug(`action [${item.action}] is not available in titlebar context`);
        return;
      }
      // Items without a `value` pass undefined; the help links pass their address.
      call(item.value);
    },
    [toggleColorMode],
  );

  // Presses on the menus keep the focus where it was, so Cut, Copy and Paste act on it.
  const keepFocus = (event: React.MouseEvent) => event.preventDefault();

  return (
    <div className="window-titlebar">
      {icon ? (
        <section className="window-titlebar-icon">
          <img src={icon} alt="titlebar icon" />
        </section>
      ) : null}
      <section className={mode === "centered-title" ? "window-titlebar-content centered" : "window-titlebar-content"} />
      <section className={menuShown ? "window-titlebar-menu" : "window-titlebar-menu hidden"} ref={menuBar}>
        {titleBarMenus.map((menu) => {
          const active = openMenu === menu.name;
          return (
            <div key={menu.name} className={active ? "menu-item active" : "menu-item"} data-menu={menu.name}>
              <div
                className="menu-title"
                onMouseDown={keepFocus}
                onClick={() => setOpenMenu(active ? undefined : menu.name)}
                onMouseEnter={() => openMenuRef.current !== undefined && !active && setOpenMenu(menu.name)}
              >
                {menu.name}
              </div>
              <div className={active ? "menu-popup active" : "menu-popup"} role="menu" aria-label={menu.name}>
                {menu.items.map((item, index) => {
                  // The index is still counted for skipped items, so the keys of the others do not
                  // depend on what is hidden.
                  if (item.dev) return null;
                  if (item.name === separatorName) return <div key={index} className="popup-item-separator" />;
                  const greyed = isGreyed(item);
                  return (
                    <div key={index} className="menu-popup-item" role="menuitem" aria-disabled={greyed || undefined} onMouseDown={keepFocus} onClick={() => choose(item, greyed)}>
                      <span className={greyed ? "popup-item-name disabled" : "popup-item-name"}>{labelOf(item)}</span>
                      <span className="popup-item-shortcut">{item.shortcut ?? ""}</span>
                    </div>
                  );
                })}
              </div>
            </div>
          );
        })}
      </section>
      <TitleBarControls platform={platform} showTooltips />
      {aboutOpen ? <AboutDialog isOpen onClose={() => setAboutOpen(false)} /> : null}
    </div>
  );
}
