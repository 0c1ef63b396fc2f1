/*
 * Checks the device details read from a running Chromium, resetting them after each test because
 * they are kept on the class.
 */
import { DeviceInfo } from './device_info';

afterEach(() => DeviceInfo.reset());

describe('DeviceInfo in Chromium', () => {
  it('names the browser and system in the model header', async () => {
    await DeviceInfo.load();
    expect(DeviceInfo.model).toMatch(/Chrome \d+/);
    expect(DeviceInfo.headers['X-Velk-Platform']).toBe('web');
    expect(DeviceInfo.headers['X-Velk-Model']).toContain(DeviceInfo.model);
  });
});
