export { FormHandle } from './FormHandle';
export { TextEditingController } from './TextEditingController';
