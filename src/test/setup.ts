import '@testing-library/jest-dom/vitest';
import './console_guard';
// The component library's global sheet, which its components measure themselves against.
import 'antd-mobile/es/global/global.css';

// jsdom has no ResizeObserver; virtualised lists only need it to exist.
if (typeof globalThis.ResizeObserver === 'undefined') {
  globalThis.ResizeObserver = class {
    observe(): void {}
    unobserve(): void {}
    disconnect(): void {}
  } as unknown as typeof ResizeObserver;
}
