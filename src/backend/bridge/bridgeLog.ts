/** A request the bridge makes fails only when the connection does; the page logs it and goes on. */
export function logBridgeFailure(what: string): (error: unknown) => void {
  return (error) => console.error("[Bridge]", what, error);
}
