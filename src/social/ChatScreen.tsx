import { memo, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, FlatList, KeyboardAvoidingView, Pressable, StyleSheet, View } from 'react-native';

import { chatFetch, chatSend } from '../cloud/api';
import type { Id } from '../cloud/state';
import { errorText } from '../cloud/transport';
import { fmtT } from '../lib/format';
import { useLatestOnly, usePoll } from '../lib/hooks';
import { linkInMessage, PcLinkCard } from '../together/PcLinkCard';
import { C, CloseButton, F, FS, FW, Icon, Sheet, SP, Text, TextInput } from '../ui';
import { LoadFailed } from '../ui/LoadFailed';
import {
  DRAFT_MAX,
  draftAfterFailure,
  newestFirst,
  nextDraft,
  opNameOf,
  readMessages,
  refused,
  sameMessage,
  type ChatMessage,
  type MessageRow,
} from './logic';

/** An open conversation reloads this often while shown. */
export const CHAT_POLL_MS = 4000;

/** A direct conversation: the header texts and how to load and send it. */
export type ChatConvo = {
  title: string;
  sub: string;
  /** the letter in the header's avatar square */
  ava: string;
  /** loads the conversation; the answer holds `messages` */
  fetcher: () => Promise<unknown>;
  sender: (text: string) => Promise<unknown>;
};

export type ChatScreenProps = {
  visible: boolean;
  token: string;
  /** the current club (the operator chat) */
  clubId: Id | null;
  clubName: string;
  /** a conversation with a friend; without it the view is the operator chat */
  custom?: ChatConvo;
  onClose: () => void;
};

/** The one conversation view: the club operator chat, or direct messages with a friend. */
export function ChatScreen({ visible, token, clubId, clubName, custom, onClose }: ChatScreenProps) {
  const [messages, setMessages] = useState<ChatMessage[] | null>(null);
  // why the conversation is not there yet: a failed load with nothing shown
  const [loadError, setLoadError] = useState('');
  const [wasVisible, setWasVisible] = useState(visible);
  const [draft, setDraft] = useState('');
  const [sending, setSending] = useState(false);
  const busy = useRef(false);
  const list = useRef<FlatList<MessageRow>>(null);
  // answers of an earlier showing, or older than one already shown, are dropped
  const loads = useLatestOnly(visible);
  const sends = useLatestOnly(visible);
  const alive = useLatestOnly();

  // Each showing starts with the spinner; the draft stays.
  if (visible !== wasVisible) {
    setWasVisible(visible);
    if (visible) {
      setMessages(null);
      setLoadError('');
    }
  }

  const fetchNow = () => (custom ? custom.fetcher() : chatFetch(token, clubId ?? ''));
  const sendNow = (t: string) => (custom ? custom.sender(t) : chatSend(token, clubId ?? '', t));

  const load = async () => {
    const turn = loads.inOrder();
    try {
      const answer = await fetchNow();
      if (!turn.take()) return;
      setMessages(readMessages(answer));
      setLoadError('');
    } catch (e) {
      // a failed poll keeps what is shown; with nothing shown it says why, and the poll goes on
      if (turn.fresh()) setLoadError(errorText(e, 'Ошибка загрузки'));
    }
  };

  usePoll(load, CHAT_POLL_MS, { enabled: visible });

  // The list is drawn from the bottom up: the newest message sits at the bottom
  // and stays in view, and older ones that arrive go on top without moving it.
  const rows = useMemo(() => (messages ? newestFirst(messages) : []), [messages]);
  const isFriend = custom !== undefined;
  const friendRender = useMemo(() => (isFriend ? friendRows(token) : null), [isFriend, token]);

  // the member's own message is shown, also when the list was scrolled up to older ones
  const toNewest = () => {
    try {
      list.current?.scrollToOffset({ offset: 0, animated: true });
    } catch {
      // a list that cannot scroll yet stays where it is; the send goes on
    }
  };

  const submit = async () => {
    const text = draft.trim();
    if (!text || busy.current) return;
    busy.current = true;
    setSending(true);
    setDraft('');
    const mine: ChatMessage = { from: 'me', text, at: new Date().toISOString(), op_name: '', provisional: true };
    setMessages((ms) => [...(ms ?? []), mine]);
    toNewest();
    const showing = sends.next();
    try {
      const no = refused(await sendNow(text));
      if (no) throw no;
      if (showing()) void load();
    } catch {
      // the bubble goes; the text comes back before whatever was typed meanwhile
      setMessages((ms) => (ms ? ms.filter((m) => !m.provisional) : ms));
      setDraft((typed) => draftAfterFailure(text, typed));
    } finally {
      busy.current = false;
      if (alive.shown()) setSending(false);
    }
  };

  const title = custom ? custom.title : 'Оператор клуба';
  const sub = custom ? custom.sub : `${clubName} · ответит здесь и на экране ПК`;
  const canSend = draft.trim() !== '' && !sending;

  return (
    <Sheet visible={visible} onClose={onClose} full bare style={s.sheet} label={title}>
      <View style={s.head}>
        <View style={s.headAva}>
          {custom ? <Text style={s.headAvaText}>{custom.ava}</Text> : <Icon name="chat" size={20} color={C.white} />}
        </View>
        <View style={s.headText}>
          <Text style={s.title} numberOfLines={1}>
            {title}
          </Text>
          <Text style={F.muted} numberOfLines={1}>
            {sub}
          </Text>
        </View>
        <CloseButton onPress={onClose} />
      </View>

      {/* the input stays above the keyboard, also when the window is not resized for it */}
      <KeyboardAvoidingView behavior="padding" style={s.body}>
        {messages === null && loadError ? (
          <View style={s.center}>
            <LoadFailed title="Не удалось загрузить переписку" error={loadError} onRetry={() => void load()} />
          </View>
        ) : messages === null ? (
          <View style={s.center}>
            <ActivityIndicator accessibilityLabel="Загрузка…" color={C.acc} testID="chat-spinner" />
          </View>
        ) : messages.length === 0 ? (
          <View style={s.center}>
            <Text style={[F.muted, s.empty]}>
              {custom
                ? 'Сообщений пока нет — напиши первым!'
                : 'Напиши оператору — вопрос по балансу,\nброне или помощи в клубе.'}
            </Text>
          </View>
        ) : (
          <FlatList
            ref={list}
            inverted
            data={rows}
            keyExtractor={rowKey}
            renderItem={friendRender ?? renderRow}
            style={s.list}
            contentContainerStyle={s.listIn}
            keyboardShouldPersistTaps="handled"
            // a thread longer than the screen (or drawn with enlarged text) scrolls from the keyboard too
            focusable
            accessibilityLabel="Сообщения"
          />
        )}

        <View style={s.inputRow}>
          <TextInput
            style={s.input}
            value={draft}
            onChangeText={(t) => setDraft((prev) => nextDraft(prev, t))}
            placeholder="Сообщение…"
            placeholderTextColor={C.dim}
            accessibilityLabel="Сообщение…"
            multiline
            maxLength={DRAFT_MAX}
          />
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Отправить"
            accessibilityState={{ disabled: !canSend, busy: sending }}
            disabled={!canSend}
            onPress={() => void submit()}
            style={({ pressed }) => [s.send, { opacity: !canSend ? 0.4 : pressed ? 0.7 : 1 }]}
          >
            <Text style={s.sendText}>➤</Text>
          </Pressable>
        </View>
      </KeyboardAvoidingView>
    </Sheet>
  );
}

const rowKey = (r: MessageRow) => r.key;
const renderRow = ({ item }: { item: MessageRow }) => <Bubble m={item.m} />;
/** A friend's conversation also shows the app's own PC links as cards. */
const friendRows = (token: string) =>
  function renderFriendRow({ item }: { item: MessageRow }) {
    return <Bubble m={item.m} token={token} />;
  };

/** A bubble is drawn again only when what it shows changed, not on every poll. */
const Bubble = memo(
  function Bubble({ m, token }: { m: ChatMessage; token?: string }) {
    const mine = m.from === 'me';
    const opName = opNameOf(m);
    const card = token !== undefined ? linkInMessage(m.text) : null;
    return (
      <View style={[s.bubble, mine ? s.mine : s.theirs]} testID={mine ? 'bubble-me' : 'bubble-other'}>
        {opName ? <Text style={s.opName}>{opName}</Text> : null}
        {card?.rest !== '' ? <Text style={[s.msgText, mine && s.mineText]}>{card ? card.rest : m.text}</Text> : null}
        {card && token !== undefined ? <PcLinkCard token={token} link={card.link} /> : null}
        <Text style={[s.time, mine && s.mineTime]}>{fmtT(m.at)}</Text>
      </View>
    );
  },
  (a, b) => sameMessage(a.m, b.m) && a.token === b.token,
);

const s = StyleSheet.create({
  sheet: { paddingHorizontal: 0, paddingBottom: SP.l },
  head: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: SP.xl,
    paddingBottom: SP.l,
    borderBottomWidth: 1,
    borderBottomColor: C.line,
  },
  headAva: {
    width: 40,
    height: 40,
    borderRadius: 12,
    backgroundColor: C.accFill,
    alignItems: 'center',
    justifyContent: 'center',
  },
  headAvaText: { color: C.white, fontWeight: FW.heavy, fontSize: FS.body },
  headText: { flex: 1, marginHorizontal: SP.l },
  title: { color: C.text, fontSize: FS.body, fontWeight: FW.heavy },
  body: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: SP.xxl },
  empty: { textAlign: 'center', lineHeight: 20 },
  list: { flex: 1 },
  listIn: { padding: SP.card, gap: SP.m },
  bubble: { maxWidth: '80%', borderRadius: 16, paddingHorizontal: SP.l, paddingVertical: SP.m },
  mine: { alignSelf: 'flex-end', backgroundColor: C.accFill },
  theirs: { alignSelf: 'flex-start', backgroundColor: C.card, borderWidth: 1, borderColor: C.line },
  opName: { color: C.acc2, fontSize: FS.caption, fontWeight: FW.bold, marginBottom: SP.hair },
  msgText: { color: C.text, fontSize: FS.body },
  mineText: { color: C.white },
  time: { color: C.muted, fontSize: FS.caption, alignSelf: 'flex-end', marginTop: 3 },
  mineTime: { color: C.white },
  inputRow: {
    flexDirection: 'row',
    alignItems: 'flex-end',
    paddingHorizontal: SP.l,
    paddingTop: SP.row,
    borderTopWidth: 1,
    borderTopColor: C.line,
    gap: SP.m,
  },
  input: {
    flex: 1,
    maxHeight: 120,
    minHeight: 44,
    color: C.text,
    fontSize: FS.body,
    backgroundColor: C.card,
    borderColor: C.line2,
    borderWidth: 1,
    borderRadius: 14,
    paddingHorizontal: SP.l,
    paddingVertical: SP.row,
  },
  send: {
    width: 44,
    height: 44,
    borderRadius: 14,
    backgroundColor: C.accFill,
    alignItems: 'center',
    justifyContent: 'center',
  },
  sendText: { color: C.white, fontSize: FS.title, fontWeight: FW.heavy },
});
