export function spareWorkers(most: number, coresEach: number, override?: string, least?: number): number;
