/** Base of every page controller: init on first lookup, ready after the first render, close on discard. */
export abstract class Controller {
  onInit(): void {}
  onReady(): void {}
  onClose(): void {}
}

// biome-ignore lint/suspicious/noExplicitAny: constructor parameters vary per controller
export type ControllerClass<T extends Controller = Controller> = abstract new (...args: any[]) => T;

/** Registers a route's controllers before its page is built. */
export interface Binding {
  dependencies(): void;
}
