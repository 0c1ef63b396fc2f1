/** A bubble's place in a run of one sender's messages; it shapes the bubble's corners. */
export enum BubbleRun {
  single = 'single',
  first = 'first',
  middle = 'middle',
  last = 'last',
}
