/*
 * Renders three icon buttons that act on shared state. The XML and wrap buttons flip flags in the
 * app context, which the panels and editors read, while the save button asks the window's back end
 * to write the table map. Labels and enabled states are worked out from the context at each
 * render.
 */
import { Flex } from "@chakra-ui/react";
import { BsFiletypeXml } from "react-icons/bs";
import { MdSave, MdWrapText } from "react-icons/md";
import { ElementType } from "../../model/index.js";
import { windowControls } from "../../backend/bridge/index.js";
import { useAppContext } from "./appContext.js";
import { headerActionStyle } from "./headerActionStyle.js";
import { TooltipIconButton } from "./TooltipIconButton.js";

/** The editor header's buttons: the XML column, pattern wrapping and saving the table map. */
export function HeaderActions() {
  const { editor, showXml, setShowXml, wrapPattern, setWrapPattern, tableMap } = useAppContext();
  // Wrapping applies to an actual header or message pattern; a negative index means none is
  // selected, and the button is disabled.
  const isPattern = (editor.type === ElementType.HEADER || editor.type === ElementType.MESSAGE) && editor.itemIndex >= 0;
  // The same flag disables the button, so the label also tells why it cannot be pressed.
  const tableMapLabel = tableMap.unsaved ? "Save Table Map" : "Table Map has no edits";
  return (
    <Flex className="header-actions" height="100%" alignItems="flex-end" gap="0.25rem">
      <TooltipIconButton
        aria-label={showXml ? "Hide Parser XML" : "View Parser XML"}
        {...headerActionStyle}
        active={showXml}
        onClick={() => setShowXml((shown) => !shown)}
      >
        <BsFiletypeXml />
      </TooltipIconButton>
      <TooltipIconButton
        aria-label="Wrap Pattern"
        {...headerActionStyle}
        active={wrapPattern}
        disabled={!isPattern}
        onClick={() => setWrapPattern((wrap) => !wrap)}
      >
        <MdWrapText />
      </TooltipIconButton>
      <TooltipIconButton aria-label={tableMapLabel} {...headerActionStyle} disabled={!tableMap.unsaved} onClick={() => windowControls.titlebar.save_table_map()}>
        <MdSave />
      </TooltipIconButton>
    </Flex>
  );
}
