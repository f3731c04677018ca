/** What `loadIm()` loads: one module of its own, so its import is the layer's only dynamic one. */
export * from './connection';
export * from './sdk';
export * from './types';
