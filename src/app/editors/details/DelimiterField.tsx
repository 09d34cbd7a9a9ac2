import { Box, Flex, Input, InputGroup } from "@chakra-ui/react";
import { MdSettingsBackupRestore } from "react-icons/md";
import { TooltipIconButton } from "../../shell/TooltipIconButton.js";

export interface DelimiterFieldProps {
  title: string;
  elementId: string;
  /** The attribute's text; undefined while it is absent. */
  value: string | undefined;
  placeholder: string;
  maxLength: number;
  /** Undefined removes the attribute. */
  onUpdate: (value: string | undefined) => void;
  /** The focused input's id, or the empty text when it loses the focus. */
  onFocusChange: (elementId: string) => void;
}

/** One delimiter of the tag-value map: its text and a revert to the default. */
export function DelimiterField({ title, elementId, value, placeholder, maxLength, onUpdate, onFocusChange }: DelimiterFieldProps) {
  return (
    <Flex className="delimiter-field" alignItems="center" gap="2">
      <Box as="label" width="150px" flexShrink={0} {...{ htmlFor: elementId }}>
        {title}
      </Box>
      <InputGroup
        width="200px"
        endElement={
          <TooltipIconButton aria-label="Revert to default" placement="right" size="xs" disabled={value === undefined} onClick={() => onUpdate(undefined)}>
            <MdSettingsBackupRestore />
          </TooltipIconButton>
        }
      >
        <Input
          id={elementId}
          maxLength={maxLength}
          value={value ?? ""}
          placeholder={value === undefined ? placeholder : undefined}
          onChange={(event) => onUpdate(event.target.value)}
          onFocus={() => onFocusChange(elementId)}
          onBlur={() => onFocusChange("")}
        />
      </InputGroup>
    </Flex>
  );
}
