/*
 * Draws the variables that fallbackChain returns for one variable as name badges, in the order of
 * that result. An empty chain draws nothing, and the index serves as key, so repeated names cause
 * no clash.
 */
import type { TableMapVariable } from "../../../protocol/index.js";
import { ElementTag } from "../../patterns/ElementTag.js";
import { tagStyles } from "../../patterns/tagStyles.js";
import { fallbackChain } from "./fallbackChain.js";

export interface FallbackChainBadgesProps {
  variable: TableMapVariable;
  variables: readonly TableMapVariable[];
}

/** The names of the variables a value falls back to, one badge each. */
export function FallbackChainBadges({ variable, variables }: FallbackChainBadgesProps) {
  return (
    <>
      {fallbackChain(variable, variables).map((next, index) => (
        <ElementTag key={index} details={{ label: next.name, style: tagStyles.elements.variable, isName: true }} />
      ))}
    </>
  );
}
