import type { Area } from '.';

const area: Area = {};

export default area;
