/**
 * The scripted back-end and the stand-ins that test files mock in: '@/api' with `fakeApi`,
 * '@/util/util' with `fakeUtil`, '@/shell/pageRegistry' with `fakeRegistry`
 * (vi.mock is hoisted, so each file writes those lines itself). Nothing here imports the shell.
 */
export * from '../support/scriptedBackend';

export const fakeUtil = {
  imgurl: (path?: string) => (!path ? '' : /^(https?:)?\/\/|^\/static\//.test(path) ? path : `https://img.test${path}`),
};

/** Every route of the table counts as built; none is loaded. */
export const fakeRegistry = {
  isBuilt: () => true,
  pageLoader: () => undefined,
  builtRoutes: () => [],
};

