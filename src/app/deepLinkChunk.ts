/**
 * The page of a deep link starts to load before the rest of the app is evaluated and built: the
 * entry script imports this first, so the page's chunk is on its way while the shell is made.
 * The shell asks the same loader when it draws the page and gets the same module.
 */
import { pageLoaders } from './pageFiles';
import { parseUrl } from '@/shell/route';

const link = window.location.hash.replace(/^#/, '');
if (link && link !== '/') pageLoaders.get(parseUrl(link).route)?.().catch(() => {});
