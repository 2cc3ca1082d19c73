export { Controller, Observable } from './Controller';
export { registry, type ControllerType } from './registry';
export { useController, useObservable } from './useController';
