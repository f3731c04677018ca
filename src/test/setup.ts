import '@testing-library/jest-dom/vitest';
import { configure } from '@testing-library/dom';
import './console_guard';
// The component library's global sheet, which its components measure themselves against.
import 'antd-mobile/es/global/global.css';

// Pages load their modules lazily, and the suite shares a loaded machine: a second is too short a wait.
configure({ asyncUtilTimeout: 5000 });

// jsdom has no ResizeObserver; virtualised lists only need it to exist.
if (typeof globalThis.ResizeObserver === 'undefined') {
  globalThis.ResizeObserver = class {
    observe(): void {}
    unobserve(): void {}
    disconnect(): void {}
  } as unknown as typeof ResizeObserver;
}
