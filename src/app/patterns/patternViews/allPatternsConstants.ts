export const allPatternsPageSize = 15;
export const allPatternsPaginatorHeight = 45;
export const allPatternsHeightMargin = 10;
export const allPatternsColumnSize = 125;
export const allPatternsColumnMinSize = 30;
/** The height of one table row, the same in every column so that rows line up. */
export const allPatternsRowHeight = 36;
