export { defineScreen, Route } from './route';
export type { BackHandlerFn, RouteKind, RouteOptions, Screen } from './route';
export { PageStack, pageStack } from './page_stack';
export type { RouteObserver } from './page_stack';
export { ControllerRegistry, registry } from './registry';
export type { Lifecycle, PutOptions } from './registry';
export { Overlay, OverlayEntry, overlay } from './overlay';
export { StackView, useBackHandler, useController, useRoute } from './stack_view';
export { GlobalKey } from './global_key';
