import { useSteadyProps } from '../../../../shared/widgets/use_steady_props';
import type { MessageRowOptions } from './message_list_rows';

/**
 * The row options the list hands every row, kept as one object while their values stay: the
 * screen makes new callbacks on each render, and rows that got a new object would all draw again
 * (a sent message would redraw every row on screen). Callbacks call the latest ones given.
 */
export function useRowOptions(options: MessageRowOptions): MessageRowOptions {
  return useSteadyProps(options);
}
