/*
 * Checks which role, and so which style class, a node is shown with when several could apply. The
 * roles are tried in a fixed order against a shared context, and a separate check finds a name
 * among a function's arguments.
 */
import { describe, expect, it } from "vitest";
import { NodeType } from "../../../../src/model/index.js";
import { isFunctionArgument, nodeRoleClass, showsMeta, type NodeRoleContext } from "../../../../src/app/patterns/nodeEditor/nodeRoleClass.js";

/**
 * `change` is spread last, so a case states only what differs from a message node at rest.
 */
const context = (change: Partial<NodeRoleContext> = {}): NodeRoleContext => ({
  editing: false,
  metaSelecting: false,
  isMessage: true,
  functions: "STRCAT(user, x,src)",
  // "user" is a function argument, a typed variable and a meta variable at once, which makes the
  // order visible: it shows as "function", and as "type" outside a message.
  hasTypedVariable: (name) => name === "typed" || name === "user",
  isMetaVariable: (name) => name === "mapped" || name === "user" || name === "src",
  ...change,
});

const { VARIABLE, PAYLOAD, LITERAL } = NodeType;

describe("nodeRoleClass", () => {
  it.each([
    [VARIABLE, "messageid", {}, "messageid"],
    [VARIABLE, "messageid", { editing: true }, "variable"],
    [PAYLOAD, "!payload", { editing: true }, "payload"],
    [VARIABLE, "user", {}, "function"],
    [VARIABLE, "src", {}, "function"],
    [VARIABLE, "user", { isMessage: false }, "type"],
    [VARIABLE, "typed", {}, "type"],
    [VARIABLE, "mapped", {}, "meta"],
    [VARIABLE, "mapped", { metaSelecting: true }, "variable"],
    [VARIABLE, "mapped", { editing: true }, "variable"],
    [VARIABLE, "other", {}, "variable"],
    [LITERAL, "user", {}, "literal"],
  ] as const)("type %i '%s' with %j is %s", (nodeType, label, change, role) => {
    expect(nodeRoleClass({ nodeType, label }, context(change))).toBe(role);
  });

  it("shows the meta's name on a function argument that the meta definitions map", () => {
    // "src" has the role "function" above, yet its meta name is still shown.
    expect(showsMeta({ nodeType: VARIABLE, label: "src" }, context())).toBe(true);
    expect(showsMeta({ nodeType: LITERAL, label: "src" }, context())).toBe(false);
  });
});

describe("isFunctionArgument", () => {
  // An argument must match as a whole, spaces aside: "a" is found neither in "ab" nor in "a.b",
  // and the function's own name does not count.
  it.each([
    ["STRCAT(a,b)", "a", true],
    ["STRCAT( a , b )", "b", true],
    ["STRCAT(ab,b)", "a", false],
    ["STRCAT(x,ab)", "b", false],
    ["a(b)", "a", false],
    ["STRCAT(a.b,c)", "a", false],
    [undefined, "a", false],
  ])("'%s' has '%s': %s", (functions, name, expected) => {
    expect(isFunctionArgument(functions, name)).toBe(expected);
  });
});
