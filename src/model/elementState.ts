/** Override and move marks of a record; the resolver sets them. */
export interface ElementState {
  override: boolean;
  overridden: boolean;
  crossFile: boolean;
  canMoveUp: boolean;
  canMoveDown: boolean;
}

export function newElementState(): ElementState {
  return { override: false, overridden: false, crossFile: false, canMoveUp: false, canMoveDown: false };
}
