import { createContext, useContext, useEffect, useState } from 'react';
import type { Controller, ControllerClass } from './controller';
import type { RouteArguments, RouteEntry } from './navigator';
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

/**
 * The controller of this page: looked up once per page instance in the page's own scope first,
 * then app-wide. Runs onReady after the first render.
 */
export function useController<T extends Controller>(cls: ControllerClass<T>): T {
  const entry = useContext(PageContext);
  const [ctrl] = useState(() => Get.find(cls, entry?.scope));
  useEffect(() => {
    ctrl.onReady();
  }, [ctrl]);
  return ctrl;
}
