/** A layer that stays drawn, out of reach of touch and screen reader, while something covers it. */
export { CoveredLayer } from './covered_layer';
