// Placeholder until the page helpers land.
export const util = {};
