/*
 * Edits the five tag-value attributes of the open parser beside a live preview. A custom map is
 * edited as the document's own object, while a parser without one is edited on a draft from the
 * shared poster. A change is written into the map object, copied into state and handed to the
 * poster, which sends it later. React does not see the write into the map, so the copy in
 * `attributes` is what redraws the fields and the preview.
 */
import { Box, Flex, Input, Stack } from "@chakra-ui/react";
import { useState } from "react";
import { ElementOrigin, type TagValMap } from "../../../model/index.js";
import { useAppContext } from "../../shell/appContext.js";
import { DelimiterField } from "./DelimiterField.js";
import { tagValPreview } from "./tagValPreview.js";
import { documentWithTagValMap } from "./tagValMapDocument.js";
import { tagValMapPoster } from "./tagValMapPosts.js";

interface DelimiterRow {
  title: string;
  /**
   * The input's id is this name plus "-input" and must equal the preview's `DelimiterFieldId`, or
   * focusing the input highlights nothing.
   */
  attribute: "pairdelimiter" | "valuedelimiter" | "encapsulator";
  maxLength: number;
  placeholder: string;
}

/**
 * The placeholders are written out here, while the preview reads `defaultTagValDelimiters`, so the
 * two have to be kept in step.
 */
const delimiterRows: readonly DelimiterRow[] = [
  { title: "Pair Delimiter:", attribute: "pairdelimiter", maxLength: 16, placeholder: "," },
  { title: "Value Delimiter:", attribute: "valuedelimiter", maxLength: 16, placeholder: "=" },
  { title: "Value Encapsulator:", attribute: "encapsulator", maxLength: 2, placeholder: "'" },
];

const escapeRows = [
  { title: "Entry Escape:", attribute: "escapeValueDelim" },
  { title: "Pair Escape:", attribute: "escapePairDelim" },
] as const;

const textOf = (value: unknown): string | undefined => (typeof value === "string" ? value : value === undefined || value === null ? undefined : String(value));

/** The parser's tag-value delimiters, with a preview of three pairs. */
export function TagValMapEditor() {
  const { document, setDocument, sessionContext } = useAppContext();
  const poster = tagValMapPoster();
  const source = document.resolved.tagValMap;
  // True for a parser with no map at all as well as for one whose map is not custom. When it is
  // false, `source` exists, which the `source!` uses rely on.
  const isCreate = source?.origin !== ElementOrigin.CUSTOM;
  const [edited, setEdited] = useState<{ source: TagValMap | undefined; session: string; map: TagValMap }>(() => ({
    source,
    session: sessionContext,
    map: isCreate ? poster.draftFor(source, sessionContext) : source!,
  }));
  const [attributes, setAttributes] = useState(() => ({ ...edited.map.$ }));
  const [focused, setFocused] = useState("");

  // A new map in the document (the back end's answer, an XML edit) is edited from then on.
  let map = edited.map;
  // State is set during the render, so React renders again at once with the new map. Storing the
  // new source and session makes this condition false on the next pass; without that the render
  // would loop.
  if (edited.source !== source || edited.session !== sessionContext) {
    map = isCreate ? poster.draftFor(source, sessionContext) : source!;
    setEdited({ source, session: sessionContext, map });
    setAttributes({ ...map.$ });
  }

  const update = (attribute: string, value: string | undefined): void => {
    // Undefined removes the attribute, while the empty text is stored. The two differ for the
    // encapsulator: absent means the default one, empty means none.
    if (value === undefined) delete map.$[attribute];
    else map.$[attribute] = value;
    setAttributes({ ...map.$ });
    // A draft stays out of the document: once there, it would count as a custom map and `isCreate`
    // would turn false before the back end had made the entry.
    if (!isCreate) setDocument((current) => documentWithTagValMap(current, map));
    // The callback runs when the answer to a create lacks text typed since, and puts the merged
    // map into the document.
    poster.change(map, isCreate, source, sessionContext, (merged) => setDocument((current) => documentWithTagValMap(current, merged)));
  };

  return (
    <Stack className="tagval-map-editor" padding="16px" gap="3" overflowY="auto" height="100%">
      <Box className="tagval-preview" fontSize="14px" fontFamily="var(--vlm-editor-font-family)" whiteSpace="pre" marginBottom="2">
        {tagValPreview(attributes).map((part, index) => (
          <Box
            as="span"
            key={index}
            data-field={part.field}
            background={part.field !== undefined && part.field === focused ? "var(--vlm-button-hoverBackground)" : undefined}
          >
            {part.text}
          </Box>
        ))}
      </Box>
      {delimiterRows.map((row) => (
        <DelimiterField
          key={row.attribute}
          title={row.title}
          elementId={`${row.attribute}-input`}
          value={textOf(attributes[row.attribute])}
          placeholder={row.placeholder}
          maxLength={row.maxLength}
          onUpdate={(value) => update(row.attribute, value)}
          onFocusChange={setFocused}
        />
      ))}
      {escapeRows.map((row) => (
        <Flex key={row.attribute} className="delimiter-field" alignItems="center" gap="2">
          <Box as="label" width="150px" flexShrink={0} {...{ htmlFor: `${row.attribute}-input` }}>
            {row.title}
          </Box>
          <Input
            id={`${row.attribute}-input`}
            width="200px"
            maxLength={1}
            value={textOf(attributes[row.attribute]) ?? ""}
            onChange={(event) => update(row.attribute, event.target.value === "" ? undefined : event.target.value)}
          />
        </Flex>
      ))}
    </Stack>
  );
}
