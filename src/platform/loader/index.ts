/** The loader's animation. */
export { LoaderAnimation } from './loader_animation';
