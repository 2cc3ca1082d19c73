export { Nav, type NavigatorPort } from './navigation';
export type { AppPage, Bindings, OverlayEntry, RouteArguments, RouteEntry } from './types';
