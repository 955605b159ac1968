// "Позвать друзей": the member's friends (those in this club first) with a
// check box each, the message as it will go, and one direct message per
// chosen friend with the result beside each.
import { useEffect, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { dmSend, friendsList, inviteToClub } from '../cloud/api';
import { readFriends, str, type ClubState, type FriendEntry, type Id } from '../cloud/state';
import { errorText } from '../cloud/transport';
import { useLatestOnly } from '../lib/hooks';
import { pcLinkBase } from '../platform/links';
import { presenceText } from '../social/logic';
import { Ava } from '../social/parts';
import { Text } from '../ui';
import { GhostButton, GradButton } from '../ui/buttons';
import { TAP, TextLink } from '../ui/press';
import { Sheet } from '../ui/Sheet';
import { C, F, FS, FW, SP } from '../ui/theme';
import { inThisClub, inviteOrder, pcMessage, sendAll, type InviteSubject, type SendResult } from './inviteLogic';

/**
 * `clubId` goes both into the message for a PC and into the club invitation, so it must be the
 * club that `state` describes.
 */
export type InviteSheetProps = {
  visible: boolean;
  token: string;
  clubId: Id;
  state: ClubState;
  /** what the friends are called to; the message is made from it when the sheet opens */
  subject: InviteSubject | null;
  onClose: () => void;
};

/**
 * The choice and the results are both looked up by this text. `send` stores a result under
 * `str(acc)`, which has to give the same key.
 */
const keyOf = (f: FriendEntry) => str(f.acc_id);

/**
 * A subject with its own text is sent word for word, as after a group booking; one with a PC gets
 * a message built from the hall and a link. No subject gives an empty text, which keeps the send
 * button disabled.
 */
function messageOf(s: ClubState, clubId: Id, subject: InviteSubject | null): string {
  if (!subject) return '';
  return 'text' in subject ? subject.text : pcMessage(s, String(clubId), subject.pc, pcLinkBase());
}

export function InviteSheet({ visible, token, clubId, state, subject, onClose }: InviteSheetProps) {
  const [friends, setFriends] = useState<FriendEntry[] | null>(null);
  const [loadError, setLoadError] = useState('');
  const [attempt, setAttempt] = useState(0);
  // Friends already written to stay in here; `toSend` leaves them out by their result.
  const [chosen, setChosen] = useState<Set<string>>(new Set());
  const [results, setResults] = useState<Record<string, SendResult>>({});
  const [sending, setSending] = useState(false);
  // the message is made once per showing: a poll meanwhile does not change what goes out
  const [message, setMessage] = useState('');
  // Starts false, not from `visible`, so a sheet mounted already open still goes through the reset
  // below and gets its message.
  const [wasVisible, setWasVisible] = useState(false);
  const guard = useLatestOnly(visible);

  // Set during render, not in an effect: React renders again at once, so friends, ticks and
  // results of the last showing never flash up. The condition turns false after the first pass,
  // which ends the loop.
  if (visible !== wasVisible) {
    setWasVisible(visible);
    if (visible) {
      setFriends(null);
      setLoadError('');
      setChosen(new Set());
      setResults({});
      setSending(false);
      setMessage(messageOf(state, clubId, subject));
    }
  }

  const clubName = state.club.name;
  // Names, not account ids: a friend is also matched by name with the people seen in the club.
  const inClub = state.c.friends_in_club.map((f) => f.name);

  useEffect(() => {
    if (!visible) return;
    // Each request takes its own turn, and its answer is used only while that turn is the current
    // one. A slow answer from before a retry or a reopening is dropped.
    const current = guard.next();
    friendsList(token).then(
      (a) => current() && setFriends(inviteOrder(readFriends(a), clubName, inClub)),
      (e: unknown) => current() && setLoadError(errorText(e, 'Не получилось загрузить друзей')),
    );
    // the list is asked for once per showing (and on "Повторить"), not on every poll
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [visible, token, attempt]);

  // Ignored while sending, since the recipients were fixed at the press and a changed tick would
  // not match what goes out.
  const toggle = (f: FriendEntry) => {
    if (sending) return;
    const k = keyOf(f);
    setChosen((cur) => {
      // A copy, because React would take the same Set for no change. Working from `cur` keeps two
      // quick taps from undoing each other.
      const next = new Set(cur);
      if (next.has(k)) next.delete(k);
      else next.add(k);
      return next;
    });
  };

  // friends chosen whose message has not gone yet: a failed one can be sent again
  const toSend = (friends ?? []).filter((f) => chosen.has(keyOf(f)) && !results[keyOf(f)]?.ok);

  // Needs a recipient and a message, and one run at a time. It works on `toSend` as it stood at
  // the press, so a second press after a failure covers the failed friends and any newly ticked
  // ones.
  const send = async () => {
    if (sending || !toSend.length || !message) return;
    setSending(true);
    // Taken before the first message goes out, so a result arriving after the sheet was closed and
    // reopened is not written into the new showing.
    const showing = guard.thisShowing();
    // A friend already in this club gets the message without a club invitation. With Тимур here
    // and Дана not, both are written to and only Дана is invited.
    await sendAll(
      toSend.map((f) => ({ f, invite: !inThisClub(f, clubName, inClub) })),
      message,
      { dm: (acc, text) => dmSend(token, acc, text), invite: (acc) => inviteToClub(token, acc, clubId) },
      (acc, r) => showing() && setResults((cur) => ({ ...cur, [str(acc)]: r })),
    );
    // If the sheet was closed meanwhile, the next opening clears the flag instead.
    if (guard.shown()) setSending(false);
  };

  // Counts failures too, as any answer leaves an entry. When all chosen friends succeeded, the
  // send button gives way to "Готово"; after a failure both are offered.
  const sentAny = Object.keys(results).length > 0;

  return (
    <Sheet visible={visible} onClose={onClose} busy={sending} title="Позвать друзей">
      <ScrollView contentContainerStyle={s.body} keyboardShouldPersistTaps="handled">
        <Text style={s.label}>Сообщение</Text>
        <View style={s.preview} testID="invite-preview">
          <Text style={s.previewText}>{message}</Text>
        </View>

        <Text style={s.label}>Друзья</Text>
        {friends === null ? (
          loadError ? (
            <View style={s.center}>
              <Text style={s.error}>{loadError}</Text>
              <TextLink
                title="Повторить"
                onPress={() => {
                  // The error goes first so that the spinner returns; the new attempt number then
                  // makes the effect ask again.
                  setLoadError('');
                  setAttempt((a) => a + 1);
                }}
              />
            </View>
          ) : (
            <View style={s.center}>
              <ActivityIndicator accessibilityLabel="Загрузка…" color={C.acc} testID="invite-loading" />
            </View>
          )
        ) : friends.length === 0 ? (
          <Text style={F.muted}>Друзей пока нет — добавь их в профиле, в разделе «Друзья».</Text>
        ) : (
          friends.map((f) => {
            const k = keyOf(f);
            const on = chosen.has(k);
            // Missing until this friend's answer comes. From then on the result takes the place of
            // the presence line, and a delivered message can still carry a note.
            const r = results[k];
            const sub = r ? null : presenceText(f);
            return (
              <Pressable
                key={k}
                accessibilityRole="checkbox"
                accessibilityLabel={f.name || 'Друг'}
                accessibilityState={{ checked: on, disabled: sending }}
                onPress={() => toggle(f)}
                style={({ pressed }) => [s.row, pressed && s.pressed]}
              >
                <Ava name={f.name} avatarUrl={f.avatar_url} size={36} online={!!f.presence} />
                <View style={s.flex}>
                  <Text style={s.name} numberOfLines={1}>
                    {f.name || 'Друг'}
                  </Text>
                  {sub ? <Text style={F.muted}>{sub}</Text> : null}
                  {r ? (
                    <Text style={r.ok ? s.ok : s.error}>
                      {r.ok ? (r.note ? `Отправлено · ${r.note}` : 'Отправлено') : r.error}
                    </Text>
                  ) : null}
                </View>
                <View style={[s.box, on && s.boxOn]}>{on ? <Text style={s.tick}>✓</Text> : null}</View>
              </Pressable>
            );
          })
        )}

        {toSend.length || !sentAny ? (
          <GradButton
            title="Отправить"
            busy={sending}
            disabled={!toSend.length || !message}
            onPress={() => void send()}
            style={s.wide}
          />
        ) : null}
        {sentAny && !sending ? <GhostButton title="Готово" onPress={onClose} style={s.wide} /> : null}
      </ScrollView>
    </Sheet>
  );
}

/**
 * `row` is at least `TAP` high, as the whole row is the check box and not just the small square
 * drawn at its end.
 */
const s = StyleSheet.create({
  body: { paddingBottom: SP.m },
  label: { ...F.label, marginTop: SP.card, marginBottom: SP.m },
  preview: { backgroundColor: C.card, borderColor: C.line, borderWidth: 1, borderRadius: 14, padding: SP.l },
  previewText: { color: C.text, fontSize: FS.small },
  center: { alignItems: 'center', paddingVertical: SP.l, gap: SP.m },
  row: { flexDirection: 'row', alignItems: 'center', gap: SP.row, minHeight: TAP, paddingVertical: SP.m },
  pressed: { opacity: 0.75 },
  flex: { flex: 1 },
  name: { color: C.text, fontWeight: FW.bold, fontSize: FS.body },
  ok: { color: C.green, fontSize: FS.small, marginTop: SP.hair },
  error: { color: C.red, fontSize: FS.small, marginTop: SP.hair },
  box: {
    width: 26,
    height: 26,
    borderRadius: 8,
    borderWidth: 2,
    borderColor: C.line2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  boxOn: { backgroundColor: C.accFill, borderColor: C.accFill },
  tick: { color: C.white, fontWeight: FW.heavy, fontSize: FS.body },
  wide: { marginTop: SP.side },
});
