/*
 * Exposes the secret jobs through Comlink, for calls from the page's thread.
 */
import * as Comlink from 'comlink';
import { secretJobs } from './secret_jobs';

Comlink.expose(secretJobs);
