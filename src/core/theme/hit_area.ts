/**
 * The class that gives a control drawn smaller than 40 × 40 px an invisible tap area of that size,
 * centred on it (the app theme styles it). The control must be positioned; the toolkit's buttons are.
 */
export const hitAreaClass = 'velk-hit-area';

const reach = 'min(0px, calc(50% - 20px))';

/** The layer itself, in offsets alone, so right to left needs no mirroring. */
export const hitAreaLayer = { content: '""', position: 'absolute', top: reach, bottom: reach, left: reach, right: reach } as const;
