import * as Comlink from 'comlink';
import { imageJobs, type ImageJobs } from './image_jobs';
import { canvasPixelCodec } from './pixel_codec';

const jobs = imageJobs(canvasPixelCodec);

// The bytes go back by transfer: the worker ends with the job, so it keeps nothing.
const api: ImageJobs = {
  process: async (job) => {
    const result = await jobs.process(job);
    return Comlink.transfer(result, [result.bytes.buffer]);
  },
  makeAvatar: async (job) => {
    const bytes = await jobs.makeAvatar(job);
    return Comlink.transfer(bytes, [bytes.buffer]);
  },
  cropAvatar: async (job) => {
    const bytes = await jobs.cropAvatar(job);
    return Comlink.transfer(bytes, [bytes.buffer]);
  },
};

Comlink.expose(api);
