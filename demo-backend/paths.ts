/** The address prefixes the demo back-end answers; everything else is the app. */
export const BACKEND_PATHS = ['/api/', '/upload/', '/demo/', '/icon/', '/logo.png'];
