/** The start script when the address asks for a page other than the entry page: that page's chunk comes first. */
import { startApp } from './startApp';

startApp();
