import '@testing-library/jest-dom/vitest';

// jsdom has no layout: a ResizeObserver that never reports, for views that measure (virtual lists).
if (typeof globalThis.ResizeObserver === 'undefined') {
  globalThis.ResizeObserver = class {
    observe(): void {}
    unobserve(): void {}
    disconnect(): void {}
  };
}
