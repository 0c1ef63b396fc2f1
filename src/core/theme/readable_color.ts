// Text colours kept legible on their background; the one rule lives beside the colour arithmetic.
export { readableOn } from './color';
