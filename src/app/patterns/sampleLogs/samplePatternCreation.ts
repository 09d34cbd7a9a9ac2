import { DiscoveryPattern, ElementOrigin, LiteralNode, MessagePattern, ModelUtils } from "../../../model/index.js";
import type { CreateHeaderArgs, CreateMessageArgs } from "./sampleLogLenses.js";

/** A sample's text as literal pattern text. */
const literalText = (text: string): string => LiteralNode.getString(text, false);

/**
 * A new discovery pattern from a sample line: the text after the forwarder header (the whole line
 * without one), then the payload. It is named after the first free header name.
 */
export function newHeaderFromLine(lineText: string, args: CreateHeaderArgs, headers: readonly { name: string }[]): DiscoveryPattern {
  const text = args.end !== undefined ? lineText.slice(args.end - 1) : lineText;
  const name = ModelUtils.newHeaderName(headers, (position, count, candidate) =>
    console.debug(`LogSamples - tried new header id(${position}/${count}): ${candidate}`),
  );
  console.debug(`LogSamples - new header id ${name}, ${args.lineNumber}(${args.begin},${args.end}): '${text}'`);
  // Parser index 0: the back end puts it first in the custom file's section.
  return new DiscoveryPattern({ id1: name, id2: name, content: `${literalText(text)} <!payload>` }, ElementOrigin.CUSTOM, undefined, 0);
}

/**
 * A new message pattern from a sample line's payload, in the line's group; a CEF parser's message
 * holds the whole message and is named after its group. Undefined when there is no payload (or, for
 * CEF, no group) to make it from.
 */
export function newMessageFromLine(
  lineText: string,
  args: CreateMessageArgs,
  messages: readonly { name: string; group: string }[],
  isCef: boolean,
): MessagePattern | undefined {
  const { group } = args;
  let name = "";
  let content = "";
  if (isCef) {
    name = group;
    content = "<msghold>";
  } else if (args.begin !== undefined) {
    content = literalText(lineText.slice(args.begin - 1));
    console.debug(`LogSamples - message, line ${args.lineNumber} - (${args.begin},${args.end}): '${content}'`);
    name = ModelUtils.newMessageName([...messages, { name: "", group }], messages.length, (position, count, candidate) =>
      console.debug(`LogSamples - tried new message id (${position}/${count}): ${candidate}`),
    );
  }
  if (name === "" || content === "") {
    console.warn(`LogSamples - failed to create new MESSAGE for sample on line ${args.lineNumber}, group '${group}'`);
    return undefined;
  }
  // Parser index -1: the back end appends it to the custom file's section.
  return new MessagePattern({ id1: name, id2: group, content }, ElementOrigin.CUSTOM, undefined, -1);
}
