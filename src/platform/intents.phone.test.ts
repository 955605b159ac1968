// Starting another app's screen (the package installer) through the intent
// module's JavaScript over a stand-in of its native part.
import { requireNativeModule } from 'expo';

import { startActivity } from './intents';

const native = requireNativeModule<{ startActivity: jest.Mock }>('ExpoIntentLauncher');

beforeEach(() => jest.clearAllMocks());

const APK = 'content://kg.drelko.member.FileSystemFileProvider/cache/DrelkoApp-1.4.0.apk';

test.each([
  ['the installer', 'android.intent.action.INSTALL_PACKAGE', { data: APK, flags: 1 }],
  [
    'a viewer of the package',
    'android.intent.action.VIEW',
    { data: APK, type: 'application/vnd.android.package-archive', flags: 1 },
  ],
])('%s gets the action, the content address and the read grant as given', async (_, action, params) => {
  await startActivity(action, params);
  expect(native.startActivity.mock.calls).toEqual([[action, params]]);
});

// what the native launcher rejects with, as the app reads it to pick its next step
class CodedError extends Error {
  constructor(
    public code: string,
    message: string,
  ) {
    super(message);
  }
}

test.each([
  ['an earlier launch still runs', new CodedError('E_ACTIVITY_ALREADY_STARTED', 'Activity already started')],
  [
    'no app handles it',
    new CodedError('ERR_UNEXPECTED', 'android.content.ActivityNotFoundException: No Activity found to handle Intent'),
  ],
])('when %s, the failure comes back with its code and message', async (_, error) => {
  native.startActivity.mockRejectedValueOnce(error);
  await expect(startActivity('android.intent.action.INSTALL_PACKAGE', { data: APK, flags: 1 })).rejects.toMatchObject({
    code: error.code,
    message: error.message,
  });
});
