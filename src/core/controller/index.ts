export { Controller, Observable } from './Controller';
export { NewestRequest } from './NewestRequest';
export { registry, type ControllerType } from './registry';
export { useController, useObservable } from './useController';
