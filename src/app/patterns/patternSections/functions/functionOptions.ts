/** A function the form offers: label and value are its name. */
export interface FunctionOption {
  value: string;
  label: string;
}

export interface FunctionOptionGroup {
  label: string;
  options: FunctionOption[];
}

const option = (name: string): FunctionOption => ({ value: name, label: name });

/** The functions offered for new entries. */
export const functionOptionGroups: readonly FunctionOptionGroup[] = [
  { label: "Functions", options: ["CALC", "STRCAT", "EVNTTIME", "URL", "RMQ"].map(option) },
];

/** Still valid in the attribute and choosable by name, but not offered in the list. */
export const deprecatedFunctionOptions: readonly FunctionOption[] = [
  "SYSVAL",
  "SUBSTRING",
  "PARMVAL",
  "HDR",
  "DELIMIT",
  "CNVTIP",
  "CNVTDOMAIN",
  "BYTES",
  "UTC",
  "DUR",
  "STREND",
].map(option);

/** The key of the help text shown for a value or regex map used as a function. */
export const customFunctionKey = "CUSTOM_FUNCTION";

/** The tooltip of each function; line breaks are kept in the tooltip. */
export const functionHelpTexts: Readonly<Record<string, string>> = {
  BYTES: "Args: transform,varname\n    - transform: KB2B, MB2B, GB2B, B2KB, B2MB or B2GB",
  CALC: "Args: arg[,op,arg]+\n    - arg: integer or variable name\n    - op: +, -, *, /, %, >>, <<",
  CNVTDOMAIN: "Arg: varname\n    -varname: value to convert from format '(4)sld1(4)sld2(3)tld' to 'sld1.sld2.tld'",
  CNVTIP: "Args: varname[,flag]\n    - varname: integer to convert to IPv4\n    - flag: if set to 1, reverses the byte order (treat as big-endian)",
  DELIMIT: "Args: delimiter,varname\n    - delimiter: single quoted delimiter string",
  HDR: "Arg: varname",
  PARMVAL: "Arg: $MSG|$SGD|varname\n    - $MSG: up to 512 bytes of message\n    - $SGD: up to 256 bytes of message",
  RMQ: "Args: varname\n    -varname: value from which to remove quotes",
  STRCAT: "Args: arg[,arg]+\n    arg: variable or single quoted text",
  STREND: "Args: length,varname\n    length: number of characters",
  SUBSTRING: "Args: varname,length,offset[,token]\n    length: number of characters following the offset\n    offset: starting position for substring or token search\n    token: optional single quoted pattern marking start position searched for from offset",
  SYSVAL: "Args: $CATEGORY|$EVNTCAT|$ID1|$MSGID,$ID1",
  URL: "Args: [part,]varname\n    - part: $DOMAIN, $ROOT, $PAGE, $QUERY, $HOST, $FQDN, $PATH, $EXT or $PORT",
  EVNTTIME: "Args: $HDR|$MSG,format[,format],varname[,varname]\n    - $HDR: take variables from the Discovery Pattern\n    - $MSG: take variables from the Message Pattern\n    - format: single quoted date/time format specifier",
  UTC: "Args: $HDR|$MSG,format[,format],varname[,varname]\n    - $HDR: take variables from the Discovery Pattern\n    - $MSG: take variables from the Message Pattern\n    - format: single quoted date/time format specifier",
  DUR: "Args: $HDR|$MSG,format[,format],varname[,varname]\n    - $HDR: take variables from the Discovery Pattern\n    - $MSG: take variables from the Message Pattern\n    - format: single quoted date/time format specifier",
  CUSTOM_FUNCTION: "Arg: varname",
};

/** The help of a chosen function, or the custom help when it has none. */
export function functionHelpText(name: string): string {
  return Object.hasOwn(functionHelpTexts, name) ? functionHelpTexts[name] : functionHelpTexts[customFunctionKey];
}
