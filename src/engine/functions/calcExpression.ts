export type CalcOperator = "+" | "-" | "*" | "/" | "%" | ">>" | "<<";
export type CalcOperand = { variable: string } | { constant: bigint };

/** An operand and the (operator, operand) steps after it, evaluated left to right. */
export interface CalcExpression {
  first: CalcOperand;
  steps: { operator: CalcOperator; operand: CalcOperand }[];
}

const integerText = /^[+-]?\d+$/;
// A shift past this many bits is no byte count or flag word and would only burn memory.
const maxShift = 1024n;

const operand = (arg: string): CalcOperand => (/^\d/.test(arg) ? { constant: BigInt(arg) } : { variable: arg });

/** The expression of arguments that fit the CALC rule: operand, then operator and operand pairs. */
export function compileCalc(args: readonly string[]): CalcExpression {
  const steps: CalcExpression["steps"] = [];
  for (let i = 1; i + 1 < args.length; i += 2) {
    steps.push({ operator: args[i] as CalcOperator, operand: operand(args[i + 1]) });
  }
  return { first: operand(args[0]), steps };
}

/** The variables an expression reads, in order. */
export const calcVariables = (expression: CalcExpression): string[] =>
  [expression.first, ...expression.steps.map((step) => step.operand)].flatMap((o) =>
    "variable" in o ? [o.variable] : [],
  );

function apply(operator: CalcOperator, a: bigint, b: bigint): bigint | string {
  switch (operator) {
    case "+":
      return a + b;
    case "-":
      return a - b;
    case "*":
      return a * b;
    case "/":
      return b === 0n ? "division by zero" : a / b;
    case "%":
      return b === 0n ? "division by zero" : a % b;
    case ">>":
    case "<<":
      if (b > maxShift || b < -maxShift) return `shift by ${b} is out of range`;
      return operator === ">>" ? a >> b : a << b;
  }
}

/** The integer result as decimal text, or the reason it cannot be computed. */
export function evaluateCalc(
  expression: CalcExpression,
  valueOf: (variable: string) => string | undefined,
): { value: string } | { error: string } {
  const read = (o: CalcOperand): bigint | string => {
    if ("constant" in o) return o.constant;
    const text = valueOf(o.variable);
    if (text === undefined) return `'${o.variable}' has no value`;
    const trimmed = text.trim();
    return integerText.test(trimmed) ? BigInt(trimmed) : `'${trimmed}' is not an integer`;
  };
  let total = read(expression.first);
  if (typeof total === "string") return { error: total };
  for (const step of expression.steps) {
    const next = read(step.operand);
    if (typeof next === "string") return { error: next };
    const result = apply(step.operator, total, next);
    if (typeof result === "string") return { error: result };
    total = result;
  }
  return { value: total.toString() };
}
