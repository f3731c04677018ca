/**
 * The app's code, asked for first thing: the entry imports this module before React, so the fetch
 * overlaps React's evaluation and the first paint.
 */
export const appLoading = import('./app');
