import { startAiStandIns } from './e2e_ai_stand_ins';

/** The AI and picture stand-ins the build is pointed at, for the whole run. */
export default async function globalSetup(): Promise<() => Promise<void>> {
  const server = await startAiStandIns(Number(process.env.E2E_AI_PORT));
  return () => server.stop();
}
