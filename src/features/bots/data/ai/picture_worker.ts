/*
 * Offers the picture crops to the thread that started this worker.
 */
import * as Comlink from 'comlink';
import { pictureCrops } from './picture_crops';

Comlink.expose(pictureCrops);
