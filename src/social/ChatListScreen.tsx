/*
 * Draws a sheet with a fixed operator row and a row per accepted friend, and keeps three further
 * views mounted beside it. Rows come from useFriendsList; a tap raises a local flag or hands the
 * friend to the state from useFriendChat, and each view over the list shows only while both the
 * list and its own flag are on. Closing the friends view or a friend's conversation reloads the
 * list, while closing the operator chat only lowers its flag. A parent's request for the operator
 * chat is taken up during render and reported back from an effect.
 */
import { useEffect, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import type { FriendEntry, Id } from '../cloud/state';
import { useLatest } from '../lib/hooks';
import { C, F, FS, FW, GhostButton, Icon, ScreenHeader, Sheet, SP, Text, TIGHT_TEXT_SCALE } from '../ui';
import { LoadFailed } from '../ui/LoadFailed';
import { TAP } from '../ui/press';
import { FriendChat, useFriendChat } from './FriendChat';
import { ChatScreen } from './lazyChat';
import { FriendsScreen } from './lazyFriends';
import { presenceText } from './logic';
import { Ava, Unread, useFriendsList, rowStyles } from './parts';

export type ChatListScreenProps = {
  visible: boolean;
  token: string;
  clubId: Id;
  clubName: string;
  /** open the operator chat at once */
  openOp: boolean;
  onClose: () => void;
  /**
   * Called from an effect once visible and openOp are both true; a tap on the operator row does
   * not call it.
   */
  onOpOpened: () => void;
};

/** The member's conversations: the club operator first, then one row per friend. */
export function ChatListScreen({ visible, token, clubId, clubName, openOp, onClose, onOpOpened }: ChatListScreenProps) {
  const { data, error, reload } = useFriendsList(visible, token);
  const [opShown, setOpShown] = useState(false);
  const [friendsShown, setFriendsShown] = useState(false);
  const chat = useFriendChat(reload);
  // Starts equal to visible, so the first render skips the reset below; the flags already hold
  // their starting values then.
  const [wasVisible, setWasVisible] = useState(visible);
  // Read through .current, so a parent passing a new function on each render does not make the
  // effect report again.
  const reportOp = useLatest(onOpOpened);

  // Each showing starts on the list itself. The views over it are siblings of
  // the list, not inside it, so they stay mounted (and keep their drafts)
  // while the list is hidden.
  if (visible !== wasVisible) {
    // Recording the new value first makes the condition false when React renders again at once;
    // without it the state updates would loop.
    setWasVisible(visible);
    if (visible) {
      setOpShown(false);
      // hide rather than close, because close would also start a reload in the middle of
      // rendering.
      chat.hide();
      setFriendsShown(false);
    }
  }

  // A chat notification asks for the operator chat: open it at once and say
  // so, once per request.
  const askedOp = visible && openOp;
  // Starts false instead of askedOp, so a screen mounted with visible and openOp already true
  // still counts as a new request.
  const [wasAskedOp, setWasAskedOp] = useState(false);
  // Stays below the visibility reset: when the list is shown and the chat is asked for in one
  // render, the reset queues false and this queues true, and the later update wins.
  if (askedOp !== wasAskedOp) {
    setWasAskedOp(askedOp);
    // Only the change to true acts. When openOp drops the chat stays open, and once the member
    // closes it, it stays closed until askedOp goes false and true again.
    if (askedOp) setOpShown(true);
  }
  useEffect(() => {
    if (askedOp) reportOp.current();
  }, [askedOp, reportOp]);

  // null means nothing has loaded, an empty array means no accepted friends. The error panel needs
  // null, so an error that arrives beside existing data leaves the rows in place.
  const friends = data ? data.friends.filter((f) => f.status === 'friend') : null;

  const openFriends = () => setFriendsShown(true);
  // The list may have gone stale behind the friends view, so closing that view loads it again.
  const closeFriends = () => {
    setFriendsShown(false);
    void reload();
  };

  return (
    <>
      <Sheet visible={visible} onClose={onClose} full bare label="Чаты">
        <View style={s.head}>
          <ScreenHeader
            title="Чаты"
            onClose={onClose}
            right={
              <Pressable
                accessibilityRole="button"
                accessibilityLabel="+ Друзья"
                onPress={openFriends}
                hitSlop={8}
                style={s.addBtn}
              >
                <Text style={s.addText} maxFontSizeMultiplier={TIGHT_TEXT_SCALE}>
                  + Друзья
                </Text>
              </Pressable>
            }
          />
        </View>
        <ScrollView contentContainerStyle={s.list}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Оператор клуба"
            onPress={() => setOpShown(true)}
            style={({ pressed }) => [s.row, pressed && s.pressed]}
          >
            <View style={s.opSquare}>
              <Icon name="chat" size={20} color={C.white} />
            </View>
            <View style={s.rowText}>
              <Text style={s.name}>Оператор клуба</Text>
              <Text style={F.muted} numberOfLines={1}>{`${clubName} · вопросы, помощь, баланс`}</Text>
            </View>
            <Text style={s.chev}>›</Text>
          </Pressable>

          {friends === null && error ? (
            <LoadFailed title="Не удалось загрузить чаты" error={error} onRetry={() => void reload()} />
          ) : friends === null ? (
            <ActivityIndicator accessibilityLabel="Загрузка…" color={C.acc} style={s.spinner} testID="chats-spinner" />
          ) : friends.length === 0 ? (
            <View style={s.empty}>
              <Text style={[F.muted, s.emptyText]}>
                {'Друзей пока нет — добавь по номеру\nили @username, и здесь появятся лички.'}
              </Text>
              <GhostButton title="Добавить друга" onPress={openFriends} style={s.emptyBtn} />
            </View>
          ) : (
            friends.map((f, i) => <FriendRow key={`${f.acc_id ?? ''}-${i}`} f={f} onPress={() => chat.show(f)} />)
          )}
        </ScrollView>
      </Sheet>
      <ChatScreen
        visible={visible && opShown}
        token={token}
        clubId={clubId}
        clubName={clubName}
        onClose={() => setOpShown(false)}
      />
      <FriendChat chat={chat} visible={visible} token={token} clubId={clubId} clubName={clubName} />
      <FriendsScreen
        visible={visible && friendsShown}
        token={token}
        clubId={clubId}
        clubName={clubName}
        onClose={closeFriends}
      />
    </>
  );
}

function FriendRow({ f, onPress }: { f: FriendEntry; onPress: () => void }) {
  // An empty result falls back to the general caption. The online mark is decided separately, from
  // f.presence.
  const where = presenceText(f);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={f.name || '?'}
      onPress={onPress}
      style={({ pressed }) => [s.row, pressed && s.pressed]}
    >
      <Ava name={f.name} avatarUrl={f.avatar_url} online={!!f.presence} />
      <View style={s.rowText}>
        <Text style={s.name} numberOfLines={1}>
          {f.name}
        </Text>
        {where ? <Text style={s.playing}>{where}</Text> : <Text style={F.muted}>личные сообщения</Text>}
      </View>
      <Unread count={f.unread} />
      <Text style={s.chev}>›</Text>
    </Pressable>
  );
}

const local = StyleSheet.create({
  head: { paddingHorizontal: SP.xl },
  addBtn: {
    minHeight: TAP,
    justifyContent: 'center',
    paddingHorizontal: SP.row,
    paddingVertical: SP.s,
    marginRight: SP.m,
  },
  addText: { color: C.acc2, fontWeight: FW.bold, fontSize: FS.body },
  list: { paddingHorizontal: SP.xl, paddingBottom: SP.xxl, gap: SP.m },
  opSquare: {
    width: 44,
    height: 44,
    borderRadius: 14,
    backgroundColor: C.accFill,
    alignItems: 'center',
    justifyContent: 'center',
  },
  chev: { color: C.sub, fontSize: FS.large, marginLeft: SP.m },
  spinner: { marginTop: SP.xxl },
  empty: { alignItems: 'center', paddingVertical: 28, gap: SP.card },
  emptyText: { textAlign: 'center', lineHeight: 20 },
  emptyBtn: { alignSelf: 'center' },
});

/**
 * local is spread last: for a key in both objects its entry replaces the shared one whole, without
 * merging the two.
 */
const s = { ...rowStyles, ...local };
