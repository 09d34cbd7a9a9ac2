import { Flex } from "@chakra-ui/react";
import type { ReactNode } from "react";

export interface PatternNodeRowLayoutProps {
  wrap: boolean;
  children: ReactNode;
}

/** The row of node widgets: wrapped onto further lines, or one line that its host scrolls. */
export function PatternNodeRowLayout({ wrap, children }: PatternNodeRowLayoutProps) {
  return (
    <Flex
      className="pattern-node-row"
      gap=".5rem"
      alignItems="center"
      flexWrap={wrap ? "wrap" : "nowrap"}
      flexGrow={wrap ? undefined : 0}
      flexShrink={wrap ? undefined : 0}
      width={wrap ? undefined : "max-content"}
      paddingEnd={wrap ? undefined : "1.5rem"}
    >
      {children}
    </Flex>
  );
}
