/*
 * Checks the order in which the browser build picks a way to share: the share sheet, else the
 * clipboard, else nothing, with rejections swallowed. Each test replaces the global navigator
 * before calling shareText, which reads it afresh on every call.
 */
import { shareText } from './share.web';

type Nav = { share?: jest.Mock; clipboard?: { writeText: jest.Mock } };

function withNavigator(nav: Nav) {
  // The property is redefined because navigator may be a getter without a setter; configurable
  // lets the next test and the restore replace it again.
  Object.defineProperty(globalThis, 'navigator', { value: nav, configurable: true, writable: true });
}

const original = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
afterEach(() => {
  if (original) Object.defineProperty(globalThis, 'navigator', original);
});

describe('browser share', () => {
  it('uses the system share sheet when the browser has one', async () => {
    const nav = { share: jest.fn().mockResolvedValue(undefined), clipboard: { writeText: jest.fn() } };
    withNavigator(nav);
    await shareText('привет');
    expect(nav.share).toHaveBeenCalledWith({ text: 'привет' });
    // The clipboard is on offer here too, so this shows that the share branch returns before
    // reaching it.
    expect(nav.clipboard.writeText).not.toHaveBeenCalled();
  });

  it('copies to the clipboard otherwise', async () => {
    const nav = { clipboard: { writeText: jest.fn().mockResolvedValue(undefined) } };
    withNavigator(nav);
    await shareText('привет');
    expect(nav.clipboard.writeText).toHaveBeenCalledWith('привет');
  });

  it.each([
    ['a cancelled share', { share: jest.fn().mockRejectedValue(new Error('AbortError')) }],
    ['a refused clipboard', { clipboard: { writeText: jest.fn().mockRejectedValue(new Error('NotAllowedError')) } }],
    ['neither', {}],
  ])('ignores %s', async (_n, nav) => {
    withNavigator(nav);
    await expect(shareText('x')).resolves.toBeUndefined();
  });
});
