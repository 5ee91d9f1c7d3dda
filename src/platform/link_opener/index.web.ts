export { linkOpener } from './linking';
