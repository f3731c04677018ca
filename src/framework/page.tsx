import { createContext, useCallback, useContext, useEffect, useRef, useState } from 'react';
import type { Controller, ControllerClass } from './controller';
import { Nav, type RouteArguments, type RouteEntry, type WillPop } from './navigator';
import { Get } from './registry';

/** The route entry of the page being rendered. */
export const PageContext = createContext<RouteEntry | null>(null);

export function usePageEntry(): RouteEntry | null {
  return useContext(PageContext);
}

/** The arguments the page was opened with. */
export function usePageArguments(): RouteArguments {
  return useContext(PageContext)?.arguments ?? {};
}

const readied = new WeakSet<Controller>();

/**
 * The arguments of the page a controller is being made for; controllers read them in their
 * constructor or init step. Outside a lookup, the top page's.
 */
export function pageArguments(): RouteArguments {
  return (Nav.building ?? Nav.top)?.arguments ?? {};
}

/** Runs a controller's ready step once, after the first render of the page that found it. */
export function markReady(ctrl: Controller): void {
  if (readied.has(ctrl)) return;
  readied.add(ctrl);
  ctrl.onReady();
}

/**
 * The controller of this page: looked up once per page instance in the page's own scope first,
 * then app-wide. Runs onReady once per controller, after the first render.
 */
export function useController<T extends Controller>(cls: ControllerClass<T>): T {
  const entry = useContext(PageContext);
  const [ctrl] = useState(() => Nav.asBuilding(entry, () => Get.findForPage(cls, entry?.scope)));
  useEffect(() => {
    markReady(ctrl);
  }, [ctrl]);
  return ctrl;
}

/**
 * Makes a controller of this page now, in an event handler (a tab's switch), so that it exists and has
 * started its work before the part of the page that shows it draws.
 */
export function useMakeController(): (cls: ControllerClass) => void {
  const entry = useContext(PageContext);
  return useCallback(
    (cls: ControllerClass) => {
      Nav.asBuilding(entry, () => Get.findForPage(cls, entry?.scope));
    },
    [entry],
  );
}

/**
 * Asks before the system back (Android button, browser back) closes this page;
 * answering false keeps it open.
 */
export function useWillPop(willPop: WillPop): void {
  const entry = useContext(PageContext);
  const latest = useRef(willPop);
  latest.current = willPop;
  useEffect(() => {
    if (!entry) return;
    return Nav.addWillPop(entry, () => latest.current());
  }, [entry]);
}
