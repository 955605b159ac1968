// A PC is named the same on every screen: as the club names it, leading zeros and all.
import { readBooking, readFriend, readSession, type PcNum } from '../src/cloud/state';
import { startedPcText } from '../src/hall/hallLogic';
import { bookingPlace, cancelLabel, friendLine, sessionSub } from '../src/home/logic';
import { lowTimeTitle } from '../src/home/lowTime';
import { stopQuestion } from '../src/home/SessionView';
import { pcNumText } from '../src/lib/format';
import { presenceText } from '../src/social/logic';
import { inviteText } from '../src/together/texts';

/**
 * Only the PC varies between sessions. The `!` relies on these fields being enough for
 * `readSession` to return a session.
 */
const session = (pc: PcNum) => readSession({ pc_num: pc, zone: 'VIP', left_min: 30, total_min: 60, cost: 100 })!;
const booking = (pc: PcNum) => readBooking({ zone: 'VIP', pc, starts_at: '2026-03-01T18:00:00+06:00' });

/**
 * Each row turns a PC as the cloud sends it into the text of one place. Sessions, bookings and the
 * friends list go through their readers first, while the other rows hand the value straight to the
 * text function. A new place that names a PC needs a row here to be covered.
 */
const screens: [where: string, text: (pc: PcNum) => string | null][] = [
  ['the club head while playing', (pc) => sessionSub(session(pc))],
  ['the question before ending', (pc) => stopQuestion(session(pc))],
  ['the low-time warning', (pc) => lowTimeTitle(10, pcNumText(session(pc).pc_num))],
  ['a friend in the club', (pc) => friendLine({ name: 'Бекзат', zone: 'VIP', pc_num: pc, played_min: 40 })],
  [
    'a friend in the friends list',
    (pc) => presenceText(readFriend({ status: 'friend', presence: { club: 'Arena', pc } })),
  ],
  ['a booking', (pc) => bookingPlace(booking(pc))],
  ['a booking’s cancel button', (pc) => cancelLabel(booking(pc))],
  ['the start notice', (pc) => `ПК ${startedPcText(pc, null)}`],
  ['an invitation', (pc) => inviteText('Arena', String(pc), [])],
];

describe.each([
  ['a text with a leading zero', '03', 'ПК 03'],
  ['the same with spaces around it', ' 03 ', 'ПК 03'],
  ['a number', 12, 'ПК 12'],
])('%s', (_n, pc, shown) => {
  it.each(screens)('%s names it as the club does', (_where, text) => {
    // A missing text becomes "" and so fails the next check instead of slipping by. No-break
    // spaces are made plain because the expected names use plain ones.
    const got = (text(pc) ?? '').replace(/\u00A0/g, ' ');
    expect(got).toContain(shown);
    // Containing the name is not enough: "ПК 120" contains "ПК 12", and this refuses the extra
    // digit.
    expect(got).not.toMatch(new RegExp(`${shown}\\d`));
  });
});
