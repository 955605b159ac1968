// The system share sheet on the phone through React Native's Share.
import { Share } from 'react-native';

import { shareText } from './share';

const share = jest.spyOn(Share, 'share');
// Drops recorded calls and unused one-time results, so each test sees only its own.
beforeEach(() => share.mockReset());

test('the text goes to the share sheet as a plain message', async () => {
  share.mockResolvedValueOnce({ action: Share.sharedAction });
  await shareText('Играю в Drelko — код друга 12345');
  // Comparing the whole call list also proves the sheet was opened once, with no title or second
  // argument.
  expect(share.mock.calls).toEqual([[{ message: 'Играю в Drelko — код друга 12345' }]]);
});

test.each([
  ['the member closes the sheet', () => share.mockResolvedValueOnce({ action: Share.dismissedAction })],
  ['the system refuses', () => share.mockRejectedValueOnce(new Error('No activity to share with'))],
])('when %s, nothing comes back to the app', async (_, arrange) => {
  arrange();
  // A dismissal resolves and a refusal rejects, yet both end as undefined.
  await expect(shareText('x')).resolves.toBeUndefined();
});
