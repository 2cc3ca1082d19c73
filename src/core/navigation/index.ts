export { Nav } from './navigation';
export type { AppPage } from './types';
