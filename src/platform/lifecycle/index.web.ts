export { lifecycle } from './index';
