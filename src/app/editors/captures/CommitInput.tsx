import { Input, type InputProps } from "@chakra-ui/react";
import { useEffect, useState } from "react";

export interface CommitInputProps extends Omit<InputProps, "value" | "onChange"> {
  value: string;
  /** The text, when the field is left or Enter is pressed. */
  onCommit: (text: string) => void;
}

/** A text field that hands its text on when it is left or on Enter, not on every key. */
export function CommitInput({ value, onCommit, ...inputProps }: CommitInputProps) {
  const [text, setText] = useState(value);
  useEffect(() => setText(value), [value]);
  const commit = () => {
    if (text !== value) onCommit(text);
  };
  return (
    <Input
      size="xs"
      spellCheck={false}
      {...inputProps}
      value={text}
      onChange={(event) => setText(event.target.value)}
      onBlur={commit}
      onKeyDown={(event) => {
        if (event.key === "Enter") commit();
      }}
    />
  );
}
