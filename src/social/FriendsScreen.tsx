/*
 * Shows the member's friends and requests in a sheet, with the conversation with one friend beside
 * it. The list comes from useFriendsList, and the screen splits its entries by status into
 * sections that hold no state of their own and report taps through callbacks. Adding, answering
 * and removing call the cloud and then reload, so the rows change when the cloud's answer arrives
 * and not by local edits. The privacy switch is the exception: it changes locally first and is
 * corrected by a later reload. Inviting and removing ask in a dialog before anything is sent.
 */
import { useRef, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { friendRemove, friendRequest, friendRespond, inviteToClub, setPresenceHidden } from '../cloud/api';
import { rec, str, type FriendEntry, type Id } from '../cloud/state';
import { errorText } from '../cloud/transport';
import { useLatestOnly } from '../lib/hooks';
import { showAlert } from '../platform/alert';
import { C, F, Field, FS, FW, GhostButton, GradButton, Sheet, SP, Text, TIGHT_TEXT_SCALE } from '../ui';
import { LoadFailed } from '../ui/LoadFailed';
import { TAP } from '../ui/press';
import { showToast } from '../ui/toast';
import { Toggle } from '../ui/Toggle';
import { FriendChat, useFriendChat } from './FriendChat';
import { friendTarget, presenceText, refused } from './logic';
import { Ava, Unread, useFriendsList, rowStyles } from './parts';

/**
 * The token goes with every cloud call made here. The club is where an invitation leads; its name
 * may be empty, and the dialog then says «клуб» instead.
 */
export type FriendsScreenProps = {
  visible: boolean;
  token: string;
  clubId: Id;
  clubName: string;
  onClose: () => void;
};

/** Friends: adding by phone or @username, requests both ways, who plays where, invitations, privacy. */
export function FriendsScreen({ visible, token, clubId, clubName, onClose }: FriendsScreenProps) {
  // data stays null until a load has succeeded, and that tells "loading" and "failed" from an
  // empty list. A load error counts only while data is null, so a failed later reload does not
  // replace rows already on screen.
  const { data, error: loadError, reload, setHidden } = useFriendsList(visible, token);
  // Starts equal to visible, so the block below does not run on the first render, when there is
  // nothing to reset.
  const [wasVisible, setWasVisible] = useState(visible);
  const [text, setText] = useState('');
  const [adding, setAdding] = useState(false);
  // Holds the failure of an add only. A failed load has its own error, shown in place of the list,
  // so neither overwrites the other.
  const [error, setError] = useState('');
  // Given reload so that closing a conversation refreshes the list, and with it the unread counts,
  // without waiting for the next poll.
  const chat = useFriendChat(reload);
  // Asked after an await, before the screen's own state is touched, because the screen may have
  // gone while the cloud was answering.
  const alive = useLatestOnly();
  /** set at once, so a second tap before the next render sends nothing */
  const addBusy = useRef(false);

  // Each showing clears the error and starts on the list; the field keeps its text.
  if (visible !== wasVisible) {
    // State is set during rendering, so React renders again before drawing and the old error does
    // not flash up. The remembered value has to change here, otherwise the condition would stay
    // true and rendering would never settle.
    setWasVisible(visible);
    if (visible) {
      setError('');
      chat.hide();
    }
  }

  // Sends the typed text as a friend request. Success empties the field and reloads the list; any
  // failure lands in the catch, which shows red text and leaves the field as typed for another
  // try.
  const add = async () => {
    const target = friendTarget(text);
    // The keyboard's submit key reaches this too, where the button's disabled state does not help,
    // so blank text and a running request are both stopped here.
    if (!target || addBusy.current) return;
    addBusy.current = true;
    setAdding(true);
    setError('');
    try {
      const a = await friendRequest(token, target);
      const no = refused(a);
      // Thrown inside the try so that a refusal in a successful answer takes the same path as a
      // failed call: no toast, and the text is kept.
      if (no) throw no;
      // The order decides the toast. { ok: true, already: 'pending' } passes both tests and ends
      // as "Заявка отправлена", the same as a new request.
      if (rec(a).accepted === true) showToast('Вы теперь друзья!');
      else if (str(rec(a).already) === 'friend') showToast('Уже в друзьях');
      else showToast('Заявка отправлена', 'Друг получит уведомление');
      if (alive.shown()) setText('');
      void reload();
    } catch (e) {
      if (alive.shown()) setError(errorText(e, 'Ошибка'));
    } finally {
      // Released whatever the outcome and whether or not the screen is still shown. If it stayed
      // true, each later add would return at once without a word.
      addBusy.current = false;
      if (alive.shown()) setAdding(false);
    }
  };

  // Accepts or declines an incoming request, named by its friendship id. A failure shows no
  // message: the reload runs in either case, and a request that was withdrawn meanwhile simply
  // leaves the list.
  const respond = async (f: FriendEntry, accept: boolean) => {
    try {
      await friendRespond(token, f.friendship_id ?? '', accept);
    } catch {
      // the reload shows the cloud's state
    }
    void reload();
  };

  // Asks first, then invites the friend to the club given in the props. The outcome is a toast or
  // a second dialog, and the list is not reloaded, since nothing here depends on an invitation.
  const invite = (f: FriendEntry) => {
    showAlert('Позвать в клуб', `Позвать ${f.name} в «${clubName || 'клуб'}»?`, [
      { text: 'Отмена', style: 'cancel' },
      {
        text: 'Позвать',
        // The handler itself returns nothing; the async work runs inside it and catches its own
        // errors, so no rejected promise escapes the dialog.
        onPress: () => {
          void (async () => {
            try {
              const a = await inviteToClub(token, f.acc_id ?? '', clubId);
              const no = refused(a);
              if (no) throw no;
              showToast('Отправлено', `${f.name} получит уведомление`);
            } catch (e) {
              showAlert('Не получилось', errorText(e));
            }
          })();
        },
      },
    ]);
  };

  // Reached by a long press on a friend's row. The friend is named by account id, and the row
  // stays until the reload brings a list without it.
  const removeFriend = (f: FriendEntry) => {
    showAlert('Удалить из друзей?', f.name, [
      { text: 'Нет', style: 'cancel' },
      {
        text: 'Удалить',
        style: 'destructive',
        onPress: () => {
          void (async () => {
            try {
              await friendRemove(token, f.acc_id ?? '');
            } catch {
              // the reload shows the cloud's state
            }
            void reload();
          })();
        },
      },
    ]);
  };

  // The switch says "shown" while the list and the cloud keep "hidden", so the value is turned
  // round in both calls. Switching off gives shown = false, which stores and sends true.
  const setShown = (shown: boolean) => {
    setHidden(!shown);
    // The catch keeps a failed call from becoming an unhandled rejection.
    setPresenceHidden(token, !shown).catch(() => {
      // left as it is on screen; the next reload shows the cloud's value
    });
  };

  // Before the first load this is an empty list, so the three filters below need no null check.
  const entries = data?.friends ?? [];
  // Each section takes one status and keeps the order received. An entry with a status other than
  // these three appears in no section.
  const incoming = entries.filter((f) => f.status === 'pending_in');
  const friends = entries.filter((f) => f.status === 'friend');
  const outgoing = entries.filter((f) => f.status === 'pending_out');

  // The field and the button stand above the load branches, so a friend can be added while the
  // list is loading or has failed. Taps are passed on while the keyboard is open, so one tap on
  // the button sends. Row keys include the index, which keeps them distinct even when ids are
  // missing. The conversation is a sibling of the sheet, outside its scrolling content.
  return (
    <>
      <Sheet visible={visible} onClose={onClose} title="Друзья" full>
        <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={s.body}>
          <Field
            value={text}
            onChangeText={setText}
            placeholder="Телефон друга или @username"
            onSubmitEditing={() => void add()}
          />
          {error ? <Text style={s.error}>{error}</Text> : null}
          <GradButton
            title="Добавить в друзья"
            onPress={() => void add()}
            busy={adding}
            disabled={!text.trim()}
            style={s.addBtn}
          />

          {data === null && loadError ? (
            <LoadFailed title="Не удалось загрузить друзей" error={loadError} onRetry={() => void reload()} />
          ) : data === null ? (
            <ActivityIndicator
              accessibilityLabel="Загрузка…"
              color={C.acc}
              style={s.spinner}
              testID="friends-spinner"
            />
          ) : (
            <>
              <IncomingRequests incoming={incoming} onRespond={(f, accept) => void respond(f, accept)} />

              <View style={s.section}>
                <Text style={[F.label, s.sectionTitle]}>{`Мои друзья · ${friends.length}`}</Text>
                {friends.length ? (
                  friends.map((f, i) => (
                    <FriendRow
                      key={`${f.acc_id ?? ''}-${i}`}
                      f={f}
                      onOpen={() => chat.show(f)}
                      onRemove={() => removeFriend(f)}
                      onInvite={() => invite(f)}
                    />
                  ))
                ) : (
                  <Text style={[F.muted, s.none]}>
                    Пока никого — добавь друга по номеру телефона или @username из Telegram. Играть вместе веселее!
                  </Text>
                )}
              </View>

              <OutgoingRequests outgoing={outgoing} />

              <PrivacyRow shown={!data.hidden} onChange={setShown} />
            </>
          )}
        </ScrollView>
      </Sheet>
      <FriendChat chat={chat} visible={visible} token={token} clubId={clubId} clubName={clubName} />
    </>
  );
}

/** Whether friends see where the member plays. */
function PrivacyRow({ shown, onChange }: { shown: boolean; onChange: (shown: boolean) => void }) {
  // The row keeps no state: the switch shows the value it is given and moves when setShown changes
  // the list's data. Its label repeats the visible text, so a screen reader names the switch
  // itself.
  return (
    <View style={[s.row, s.privacy]}>
      <View style={s.rowText}>
        <Text style={s.name}>Показывать друзьям, где я играю</Text>
        <Text style={F.muted}>Клуб и номер ПК во время сессии</Text>
      </View>
      <Toggle label="Показывать друзьям, где я играю" value={shown} onChange={onChange} />
    </View>
  );
}

/** The requests to the member, each to accept or decline; nothing without any. */
function IncomingRequests({
  incoming,
  onRespond,
}: {
  incoming: FriendEntry[];
  onRespond: (f: FriendEntry, accept: boolean) => void;
}) {
  // Returns null rather than an empty section, so neither the heading nor its top margin takes up
  // space.
  if (!incoming.length) return null;
  // The name has one line and may shrink, so a long one is cut before it pushes the buttons away.
  // The decline button shows just a "✕", and its spoken label says what it does.
  return (
    <View style={s.section}>
      <Text style={[F.label, s.sectionTitle]}>Заявки в друзья</Text>
      {incoming.map((f, i) => (
        <View key={`${f.friendship_id ?? ''}-${i}`} style={[s.row, s.wraps]} testID="request-in">
          <Ava name={f.name} avatarUrl={f.avatar_url} />
          <Text style={[s.name, s.rowText, s.reqName]} numberOfLines={1}>
            {f.name}
          </Text>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Принять"
            onPress={() => onRespond(f, true)}
            style={({ pressed }) => [s.accept, pressed && s.pressed]}
          >
            <Text style={s.acceptText}>Принять</Text>
          </Pressable>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Отклонить"
            onPress={() => onRespond(f, false)}
            style={({ pressed }) => [s.decline, pressed && s.pressed]}
          >
            <Text style={s.declineText} maxFontSizeMultiplier={TIGHT_TEXT_SCALE}>
              ✕
            </Text>
          </Pressable>
        </View>
      ))}
    </View>
  );
}

/** The member's requests still waiting; nothing without any. */
function OutgoingRequests({ outgoing }: { outgoing: FriendEntry[] }) {
  if (!outgoing.length) return null;
  // These rows carry no buttons: a sent request can only be watched here until a reload brings
  // another status.
  return (
    <View style={s.section}>
      <Text style={[F.label, s.sectionTitle]}>Отправленные заявки</Text>
      {outgoing.map((f, i) => (
        <View key={`${f.friendship_id ?? ''}-${i}`} style={s.row} testID="request-out">
          {/* only the picture fades: the name and «ожидает» stay readable */}
          <View style={s.waiting}>
            <Ava name={f.name} avatarUrl={f.avatar_url} size={36} />
          </View>
          <Text style={[s.name, s.rowText]} numberOfLines={1}>
            {f.name}
          </Text>
          <Text style={F.muted}>ожидает</Text>
        </View>
      ))}
    </View>
  );
}

/**
 * One friend with three actions: a tap opens the conversation, a long press asks to remove, and
 * the button asks to invite. A nameless friend is read out as "?", so the row and its button still
 * have a label. The dot on the picture and the line under the name both follow the same presence.
 */
function FriendRow({
  f,
  onOpen,
  onRemove,
  onInvite,
}: {
  f: FriendEntry;
  onOpen: () => void;
  onRemove: () => void;
  onInvite: () => void;
}) {
  // Null means the friend is in no club, and the muted "не в клубе" takes the line's place.
  const where = presenceText(f);
  // the row opens the conversation; "Позвать" stands beside it, not inside it
  return (
    <View style={[s.row, s.wraps]}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={f.name || '?'}
        accessibilityHint="Долгое нажатие — удалить из друзей"
        onPress={onOpen}
        onLongPress={onRemove}
        style={({ pressed }) => [s.open, pressed && s.pressed]}
      >
        <Ava name={f.name} avatarUrl={f.avatar_url} online={!!f.presence} />
        <View style={s.rowText}>
          <Text style={s.name} numberOfLines={1}>
            {f.name}
          </Text>
          {where ? <Text style={s.playing}>{where}</Text> : <Text style={F.muted}>не в клубе</Text>}
        </View>
        <Unread count={f.unread} />
      </Pressable>
      <GhostButton title="Позвать" label={`Позвать ${f.name || '?'}`} onPress={onInvite} style={s.invite} />
    </View>
  );
}

/**
 * Wrapping depends on the flexBasis values. A friend's row asks for 200 points beside "Позвать";
 * when both do not fit, the button moves to the next line, and the grow and shrink factors share
 * out what is left. TAP sets the smallest height of whatever can be pressed, so smaller text does
 * not shrink the target.
 */
const local = StyleSheet.create({
  body: { paddingBottom: 32 },
  error: { color: C.red, fontSize: FS.small, marginTop: SP.m },
  addBtn: { marginTop: SP.l },
  spinner: { marginTop: 28 },
  section: { marginTop: 22, gap: SP.m },
  sectionTitle: { marginBottom: SP.hair },
  none: { lineHeight: 20 },
  accept: {
    backgroundColor: C.accFill,
    borderRadius: 12,
    paddingHorizontal: SP.card,
    minHeight: TAP,
    justifyContent: 'center',
  },
  acceptText: { color: C.white, fontWeight: FW.bold, fontSize: FS.small },
  decline: {
    marginLeft: SP.m,
    width: TAP,
    height: TAP,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: C.line2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  declineText: { color: C.muted, fontWeight: FW.bold, fontSize: FS.body },
  waiting: { opacity: 0.6 },
  // with enlarged text "Позвать" goes under the friend rather than squeeze the name
  wraps: { flexWrap: 'wrap', rowGap: SP.m },
  // with enlarged text «Принять» and «✕» go under the name rather than past the edge
  reqName: { flexGrow: 1, flexShrink: 1, flexBasis: 120 },
  open: { flexGrow: 1, flexShrink: 1, flexBasis: 200, flexDirection: 'row', alignItems: 'center', minHeight: TAP },
  invite: { minHeight: TAP, marginLeft: SP.m, paddingHorizontal: SP.l },
  privacy: { marginTop: 22 },
});

/**
 * The local styles are spread last and would win over a shared style of the same name. Names such
 * as row, rowText, name, playing and pressed come from the shared ones.
 */
const s = { ...rowStyles, ...local };
