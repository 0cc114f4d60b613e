/**
 * Shares one title bar height as a plain number, carrying no CSS unit.
 */
export const TITLE_BAR_HEIGHT = 44;
