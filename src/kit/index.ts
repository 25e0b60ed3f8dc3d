export { Container, container, type Lifecycle, type PutOptions, type Token } from './container';
export { afterFirstFrame } from './frame';
export {
  type Binding,
  Navigator,
  type NavOptions,
  nav,
  type OverlayOptions,
  type PageOptions,
  type RouteDef,
  type RouteEntry,
  type RouteKind,
  type RouteObserver,
  type RouteParameters,
} from './navigator';
export {
  addDismissibleLayer,
  attachBrowserBack,
  attachOverlayDismiss,
  holdTaps,
  Shell,
  useBrowserBack,
  useFind,
  usePutController,
  useRoute,
  useWillPop,
} from './Shell';
