import type { Area } from '.';

const area: Area = {
  register() {},
};

export default area;
