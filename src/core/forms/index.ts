export { FormHandle, required, type Validator } from './FormHandle';
export { TextEditingController } from './TextEditingController';
