/** Short notices at the foot of the screen. */
export { Toast } from './toast';
export { TOAST_MS } from './toast_contract';
