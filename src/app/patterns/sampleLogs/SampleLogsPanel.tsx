/*
 * Draws the title row and the sample editor below it, and holds the view state both share:
 * spinner, word wrap, pattern links and pause. The buttons change this state, which reaches the
 * editor as props; pausing and refreshing also post a `samplesPause` message. The spinner is
 * shared both ways, since the editor's controller switches it through `setSpinner` as work starts
 * and ends.
 */
import { useState } from "react";
import { Flex, Spacer, Spinner, Text } from "@chakra-ui/react";
import { MdLink, MdPause, MdPlayArrow, MdRefresh, MdWrapText } from "react-icons/md";
import { messagingContext } from "../../../backend/bridge/index.js";
import { UpdateOrigination } from "../../../model/index.js";
import { useAppContext } from "../../shell/appContext.js";
import { TooltipIconButton } from "../../shell/TooltipIconButton.js";
import { UiConstants } from "../../shell/UiConstants.js";
import { SampleLogsEditor } from "./SampleLogsEditor.js";

/**
 * `paused` is the state to be in after the message; `refresh` asks for a parse of the samples
 * although parsing is paused.
 */
function postPause(paused: boolean, refresh: boolean): void {
  messagingContext.postMessage({ command: "samplesPause", origination: UpdateOrigination.SAMPLES_PAUSE, paused, refresh });
}

/** The sample-log pane: its title row with progress and tools, over the sample editor. */
export function SampleLogsPanel({ readOnly }: { readOnly?: boolean }) {
  const { document, sessionContext } = useAppContext();
  const [spinner, setSpinner] = useState(false);
  const [wordWrap, setWordWrap] = useState(false);
  const [codeLens, setCodeLens] = useState(true);
  const [paused, setPaused] = useState(false);
  // An empty document name stands for no open parser; all tools but word wrap are disabled then.
  const parserOpen = document.name !== "";

  const togglePause = () => {
    // The new value is kept in a local because `paused` holds the old one until the next render,
    // and the post must carry the new one.
    const next = !paused;
    setPaused(next);
    postPause(next, false);
  };
  const refresh = () => {
    // While paused the controller does not turn the spinner on itself, so it is done here.
    // Together with `paused` it makes the editor read-only and disables this button until the
    // controller turns the spinner off.
    if (paused) setSpinner(true);
    console.log("Refreshing sample parse results...");
    // Posts `paused` as true, so a refresh does not end the pause.
    postPause(true, true);
  };

  return (
    <Flex className="sample-logs-panel" direction="column" h="100%" w="100%">
      <Flex
        className="sample-logs-title-panel"
        h={UiConstants.sampleLogsTitleHeight}
        minH={UiConstants.sampleLogsTitleHeight}
        align="center"
        px="2"
        gap="1"
        borderBottom={`${UiConstants.borderWidthPx} solid ${UiConstants.borderColor}`}
      >
        <Text fontSize="lg" whiteSpace="nowrap" userSelect="none">
          Sample Messages
        </Text>
        {spinner && <Spinner className="sample-logs-spinner" size="sm" ml="2" />}
        <Spacer />
        <TooltipIconButton aria-label={paused ? "Unpause Parse" : "Pause Parse"} openDelay={750} disabled={!parserOpen} active={paused} onClick={togglePause}>
          {paused ? <MdPlayArrow /> : <MdPause />}
        </TooltipIconButton>
        <TooltipIconButton aria-label="Refresh Parse" disabled={!(paused && !spinner && parserOpen)} onClick={refresh}>
          <MdRefresh />
        </TooltipIconButton>
        <TooltipIconButton aria-label="Pattern Links" disabled={!parserOpen} active={codeLens} onClick={() => setCodeLens(!codeLens)}>
          <MdLink />
        </TooltipIconButton>
        <TooltipIconButton aria-label="Word Wrap" active={wordWrap} onClick={() => setWordWrap(!wordWrap)}>
          <MdWrapText />
        </TooltipIconButton>
      </Flex>
      {/* Every parser file opened makes a new session: a new editor with a new controller. */}
      <SampleLogsEditor
        key={sessionContext}
        readOnly={(paused && spinner) || readOnly === true}
        wordWrap={wordWrap}
        codeLens={codeLens}
        setSpinner={setSpinner}
        isPaused={paused}
      />
    </Flex>
  );
}
