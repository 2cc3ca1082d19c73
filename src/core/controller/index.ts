export { Controller } from './Controller';
export { registry } from './registry';
