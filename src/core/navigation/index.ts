export {
  Routes,
  Screens,
  type DialogArgs,
  type DialogName,
  type RouteName,
  type ScreenArgs,
  type ScreenName,
  type SheetArgs,
  type SheetName,
} from './names';
export { Nav, NavigationService, type NavigatorPort, type OverlayComponent } from './navigation';
export type {
  AppPage,
  ArgsParam,
  Bindings,
  OverlayComponents,
  OverlayEntry,
  OverlayKind,
  OverlayOptions,
  OverlayParams,
  OverlayProps,
  OverlayRegistry,
  RouteEntry,
  ScreenComponents,
} from './types';
