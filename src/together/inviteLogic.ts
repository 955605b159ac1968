// Who is offered in the "Позвать друзей" sheet and in which order, what the
// message says, and how the messages go out one friend after another.
import { str, type ClubState, type FriendEntry, type Id, type PcNum } from '../cloud/state';
import { errorText } from '../cloud/transport';
import { neighbours } from './neighbours';
import { INVITE_NEIGHBOURS, inviteText, pcLink, withLink } from './texts';

/** What the sheet invites to: the PC of this club, or a ready text (a group booking's). */
export type InviteSubject = { pc: PcNum } | { text: string };

/** Whether a friend is seen in this club now: playing here, or listed among the club's friends. */
export function inThisClub(f: FriendEntry, clubName: string, inClub: readonly string[]): boolean {
  if (f.presence && clubName && f.presence.club === clubName) return true;
  return f.name !== '' && inClub.includes(f.name);
}

/**
 * The friends the sheet offers: accepted friends only, those in this club
 * first, then those playing elsewhere, then the rest; the cloud's order within.
 */
export function inviteOrder(friends: FriendEntry[], clubName: string, inClub: readonly string[]): FriendEntry[] {
  const rank = (f: FriendEntry) => (inThisClub(f, clubName, inClub) ? 0 : f.presence ? 1 : 2);
  return friends
    .filter((f) => f.status === 'friend' && f.acc_id !== null)
    .map((f, i) => ({ f, i, r: rank(f) }))
    .sort((a, b) => a.r - b.r || a.i - b.i)
    .map((x) => x.f);
}

/** The invitation to a PC of the snapshot's club: its free neighbours and the link to it. */
export function pcMessage(
  s: Pick<ClubState, 'zal' | 'floor' | 'club'>,
  clubId: string,
  pc: PcNum,
  base: string,
): string {
  const free = neighbours(s, pc, INVITE_NEIGHBOURS).map((p) => str(p.num));
  return withLink(inviteText(s.club.name, str(pc), free), pcLink(base, clubId, str(pc)));
}

export type SendResult = { ok: true; note: string } | { ok: false; error: string };

export type Senders = {
  dm: (accId: Id, text: string) => Promise<unknown>;
  invite: (accId: Id) => Promise<unknown>;
};

/** A 2xx answer that still refuses: `ok` exactly false, with the cloud's text. */
function refusal(answer: unknown): string | null {
  const a = answer as { ok?: unknown; error?: unknown } | null;
  return a && typeof a === 'object' && a.ok === false ? str(a.error) || 'Не получилось' : null;
}

async function step(run: () => Promise<unknown>): Promise<string | null> {
  try {
    return refusal(await run());
  } catch (e) {
    return errorText(e, 'Не получилось');
  }
}

/**
 * Sends the message to each friend in turn, one failure not stopping the
 * others; a friend not seen in this club also gets the club's invitation,
 * after the message went. Reports each friend's result as it comes.
 */
export async function sendAll(
  friends: { f: FriendEntry; invite: boolean }[],
  text: string,
  send: Senders,
  onResult: (accId: Id, r: SendResult) => void,
): Promise<void> {
  for (const { f, invite } of friends) {
    const acc = f.acc_id;
    if (acc === null) continue;
    const error = await step(() => send.dm(acc, text));
    if (error !== null) {
      onResult(acc, { ok: false, error });
      continue;
    }
    const inviteError = invite ? await step(() => send.invite(acc)) : null;
    onResult(acc, { ok: true, note: inviteError ? `в клуб не позвали: ${inviteError}` : '' });
  }
}
