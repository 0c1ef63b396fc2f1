import type { TestProject } from 'vitest/node';
import { StandInControl } from './stand_in_control';
import { StandInServer } from './stand_in_server';

declare module 'vitest' {
  export interface ProvidedContext {
    /** The stand-in's API bases, for browser-mode tests. */
    standInBases: string[];
    /** The control port that drives the stand-in from the browser (see stand_in_control.ts). */
    standInControl: string;
  }
}

/** Vitest global setup of the browser project: one stand-in server for the run. */
export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  const server = await StandInServer.start({ bases: 2 });
  const control = await StandInControl.start(server);
  project.provide('standInBases', server.baseUrls);
  project.provide('standInControl', control.url);
  return async () => {
    await control.stop();
    await server.stop();
  };
}
