export { lifecycle } from './app_state';
