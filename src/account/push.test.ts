/*
 * Runs registerPush against a fake push platform and a mocked cloud call, judging it by the
 * prompts, channels and sends that a sequence of calls leaves behind. What decides a repeat is the
 * module state of push.ts: the token last registered and the refusal flag. A sign-out clears the
 * first and keeps the second, so the tests mix calls with signOut to tell the two apart.
 */
import * as api from '../cloud/api';
import { CloudError } from '../cloud/transport';
import { fake } from '../platform/push.fake';
import { signOut } from './account';
import { registerPush, resetPushForTests } from './push';

jest.mock('../cloud/api');
const send = jest.mocked(api.sendPushToken);

beforeEach(() => {
  // Without this, a token registered by one test would make the same token return early in the
  // next.
  resetPushForTests();
  send.mockReset();
  // mockReset also drops the default answer and any unused one-time rejection, so the success
  // answer is set anew.
  send.mockResolvedValue({ ok: true });
});

describe('registerPush', () => {
  it('with the permission granted asks nothing and sends the token once', async () => {
    await registerPush('tok');
    await registerPush('tok');
    expect(fake.permissionRequests).toBe(0);
    expect(fake.channels).toEqual([{ id: 'default', name: 'Уведомления' }]);
    expect(send.mock.calls).toEqual([['tok', 'ExponentPushToken[fake]', 'android']]);
  });

  it('asks for the permission when it is not granted yet', async () => {
    fake.permission = 'undetermined';
    await registerPush('tok');
    expect(fake.permissionRequests).toBe(1);
    expect(send).toHaveBeenCalledTimes(1);
  });

  it('after a refusal sends nothing and does not ask again in this run, not even for the next member', async () => {
    fake.permission = 'undetermined';
    fake.grantOnRequest = false;
    await registerPush('tok');
    await registerPush('tok');
    // Signing out clears the registered token but not the refusal, so tokB stops at the first
    // check too.
    await signOut('button');
    await registerPush('tokB');
    expect(fake.permissionRequests).toBe(1);
    expect(send).not.toHaveBeenCalled();
  });

  it.each([
    ['after a sign-out', true],
    ['when another member came without one (another tab)', false],
  ])('registers the phone again for the next member %s', async (_n, signedOut) => {
    await registerPush('tokA');
    if (signedOut) await signOut('button');
    await registerPush('tokB');
    await registerPush('tokB');
    expect(send.mock.calls).toEqual([
      ['tokA', 'ExponentPushToken[fake]', 'android'],
      ['tokB', 'ExponentPushToken[fake]', 'android'],
    ]);
  });

  it('registers the same member again after they signed out and in', async () => {
    await registerPush('tokA');
    await signOut('button');
    await registerPush('tokA');
    expect(send).toHaveBeenCalledTimes(2);
  });

  // The last column counts sends over all three calls: a rejected send still counts, giving 2,
  // while the token failures stop before sending, giving 1.
  it.each([
    [
      'the send fails for want of a network',
      () => send.mockRejectedValueOnce(new CloudError('Нет связи с облаком — проверь интернет', 0, { offline: true })),
      2,
    ],
    ['the push service gives no token', () => (fake.token = null), 1],
    ['the push service fails', () => (fake.tokenFails = true), 1],
  ])('tries again on the next call when %s', async (_n, arrange, sends) => {
    arrange();
    await expect(registerPush('tok')).resolves.toBeUndefined();
    fake.token = 'ExponentPushToken[fake]';
    fake.tokenFails = false;
    await registerPush('tok');
    await registerPush('tok');
    // the second call registers; the third finds the phone registered
    expect(send).toHaveBeenCalledTimes(sends);
    expect(send).toHaveBeenLastCalledWith('tok', 'ExponentPushToken[fake]', 'android');
  });

  it('on an emulator does nothing, and checks again on every call', async () => {
    fake.physical = false;
    await registerPush('tok');
    // The device check comes before the channel setup, so nothing is created.
    expect(fake.channels).toEqual([]);
    fake.physical = true;
    await registerPush('tok');
    expect(send).toHaveBeenCalledTimes(1);
  });
});
