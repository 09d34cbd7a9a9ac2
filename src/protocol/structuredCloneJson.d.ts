// The package's subpath has its types under @types, which NodeNext resolution does not reach.
declare module "@ungap/structured-clone/json" {
  export function stringify(value: unknown): string;
  export function parse(text: string): unknown;
}
