// Inside the development host and in the browser the checker is off. It reads
// where it runs once, when it starts, so each case loads it afresh.
import path from 'path';

import * as api from '../cloud/api';

jest.mock('../cloud/api');

it.each(['devHost', 'web'] as const)(
  'yields nothing inside the %s, even forced, without asking the cloud',
  async (host) => {
    await jest.isolateModulesAsync(async () => {
      // the same absolute path the shared setup replaces with the fake
      jest.doMock(path.join(__dirname, '..', 'platform', 'appInfo'), () => ({
        host: () => host,
        versionName: () => '9.9.9',
        buildNumber: () => null,
        configVersion: () => '3.1.0',
      }));
      // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded afresh after the mock above
      const m = require('./updates') as typeof import('./updates');
      expect(m.CURRENT_VERSION).toBe(host === 'devHost' ? '3.1.0' : '9.9.9');
      expect(m.CURRENT_BUILD).toBe('');
      expect(await m.checkForUpdate(true)).toBeNull();
      expect(await m.checkForUpdate()).toBeNull();
    });
    expect(api.getJson).not.toHaveBeenCalled();
  },
);
