import { useEffect, useState } from 'react';
import { Image, Modal, Pressable, StyleSheet, View } from 'react-native';

import { storyView } from '../cloud/api';
import type { ClubState } from '../cloud/state';
import { cloudUrl } from '../cloud/state';
import { useInterval, useLatest, useTimeout } from '../lib/hooks';
import { openSafe } from '../platform/links';
import { CloseButton, Text } from '../ui';
import { handleBack, useBackAction } from '../ui/back';
import { Logo } from '../ui/Logo';
import { useReducedMotion } from '../ui/motion';
import { TAP } from '../ui/press';
import { alpha, C, FS, FW, SP } from '../ui/theme';

export type StoryViewerProps = {
  visible: boolean;
  stories: ClubState['stories'];
  startIndex: number;
  onClose: () => void;
  onSeen: (storyId: string) => void;
};

/** How long one story stays, in ms. */
export const STORY_MS = 5000;

/**
 * The club's stories full screen, one after another. Each story shown is
 * reported seen (to the home screen and the cloud) and runs its bar for five
 * seconds; a tap on the left goes back, on the right forward.
 */
export function StoryViewer({ visible, stories, startIndex, onClose, onSeen }: StoryViewerProps) {
  const [index, setIndex] = useState(startIndex);
  // counts the times a story became the current one: each starts a fresh run
  const [run, setRun] = useState(0);
  const [openedAt, setOpenedAt] = useState<number | null>(null);

  // Opening (or a new start index while shown) starts at the start index,
  // before anything is drawn or played.
  const wanted = visible ? startIndex : null;
  if (wanted !== openedAt) {
    setOpenedAt(wanted);
    if (wanted !== null) {
      setIndex(wanted);
      setRun((r) => r + 1);
    }
  }

  const story = visible ? stories[index] : undefined;
  const shown = visible && openedAt !== null && !!story;

  const latest = useLatest({ stories, index, onSeen, onClose });
  useEffect(() => {
    if (!shown) return;
    const st = latest.current.stories[latest.current.index];
    if (!st || st.id === null) return;
    latest.current.onSeen(String(st.id));
    storyView(st.id).catch(() => undefined);
  }, [run, shown, latest]);

  const next = () => {
    const { stories: list, index: i } = latest.current;
    if (i < list.length - 1) {
      setIndex(i + 1);
      setRun((r) => r + 1);
    } else latest.current.onClose();
  };
  const previous = () => {
    if (latest.current.index > 0) {
      setIndex(latest.current.index - 1);
      setRun((r) => r + 1);
    }
  };
  useTimeout(next, shown ? STORY_MS : null, run);
  useBackAction(onClose, shown, 'sheet');

  return (
    <Modal
      visible={shown}
      animationType="fade"
      onRequestClose={() => handleBack() || onClose()}
      statusBarTranslucent
      {...({ 'aria-label': 'Истории клуба' } as object)}
    >
      {story ? (
        <StoryPage
          key={run}
          story={story}
          count={stories.length}
          index={index}
          running={shown}
          onPrevious={previous}
          onNext={next}
          onClose={onClose}
        />
      ) : null}
    </Modal>
  );
}

type PageProps = {
  story: ClubState['stories'][number];
  count: number;
  index: number;
  running: boolean;
  onPrevious: () => void;
  onNext: () => void;
  onClose: () => void;
};

/** How often the current story's bar moves on. */
const BAR_FRAME_MS = 33;

/**
 * The current story's bar, filling evenly over STORY_MS from when it is put
 * up running (it is put up anew each time the story runs again). Its own
 * component, so each step of the bar redraws the bar alone, and the viewer
 * needs no animation library.
 */
function ProgressFill({ running }: { running: boolean }) {
  const [from] = useState(() => Date.now());
  const [now, setNow] = useState(from);
  // with less motion asked for, the current story's bar stands full instead of filling
  const still = useReducedMotion();
  useInterval(() => setNow(Date.now()), running && !still ? BAR_FRAME_MS : null);
  const part = still ? 1 : Math.min(1, Math.max(0, (now - from) / STORY_MS));
  return <View style={[s.barFill, { width: `${Math.round(part * 1000) / 10}%` }]} testID="story-bar-current" />;
}

function StoryPage({ story, count, index, running, onPrevious, onNext, onClose }: PageProps) {
  return (
    <View style={s.screen}>
      {story.image_url ? (
        <Image
          source={{ uri: cloudUrl(story.image_url) }}
          style={s.cover}
          resizeMode="cover"
          accessibilityIgnoresInvertColors
        />
      ) : (
        <View style={s.plain}>
          <View style={s.logo}>
            <Logo size={110} />
          </View>
        </View>
      )}
      <View style={s.shadeTop} pointerEvents="none" />
      <View style={s.shadeBottom} pointerEvents="none" />

      <View style={s.bars} pointerEvents="none">
        {Array.from({ length: count }, (_, i) => (
          <View key={i} style={s.bar}>
            {i < index ? <View style={[s.barFill, s.barFull]} /> : null}
            {i === index ? <ProgressFill key={running ? 'running' : 'still'} running={running} /> : null}
          </View>
        ))}
      </View>

      <View style={s.captions}>
        <Text style={s.title}>{story.title}</Text>
        {story.subtitle ? <Text style={s.subtitle}>{story.subtitle}</Text> : null}
        {story.link ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Подробнее"
            onPress={() => void openSafe(story.link)}
            style={({ pressed }) => [s.more, pressed && { opacity: 0.8 }]}
          >
            <Text style={s.moreText}>Подробнее</Text>
          </Pressable>
        ) : null}
      </View>

      <View style={s.zones}>
        <Pressable accessibilityRole="button" accessibilityLabel="Назад" onPress={onPrevious} style={s.zoneBack} />
        <Pressable accessibilityRole="button" accessibilityLabel="Дальше" onPress={onNext} style={s.zoneNext} />
      </View>

      <CloseButton onPress={onClose} overMedia style={s.close} />
    </View>
  );
}

const s = StyleSheet.create({
  screen: { flex: 1, backgroundColor: C.black },
  cover: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 },
  plain: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: C.cardSolid,
    alignItems: 'center',
    justifyContent: 'center',
  },
  logo: { opacity: 0.9 },
  shadeTop: { position: 'absolute', top: 0, left: 0, right: 0, height: 130, backgroundColor: alpha(C.black, 0.45) },
  shadeBottom: {
    position: 'absolute',
    bottom: 0,
    left: 0,
    right: 0,
    height: 190,
    backgroundColor: alpha(C.black, 0.5),
  },
  bars: { position: 'absolute', top: 58, left: 12, right: 12, flexDirection: 'row', gap: 5 },
  bar: { flex: 1, height: 3.5, borderRadius: 2, overflow: 'hidden', backgroundColor: alpha(C.white, 0.28) },
  barFill: { height: '100%', backgroundColor: C.white },
  barFull: { width: '100%' },
  captions: { position: 'absolute', left: 20, right: 20, bottom: 44 },
  title: {
    fontSize: FS.large,
    fontWeight: FW.heavy,
    color: C.white,
    textShadowColor: alpha(C.black, 0.6),
    textShadowOffset: { width: 0, height: 1 },
    textShadowRadius: 8,
  },
  subtitle: { marginTop: SP.s, fontSize: FS.body, color: alpha(C.white, 0.85) },
  more: {
    alignSelf: 'flex-start',
    marginTop: SP.card,
    paddingHorizontal: SP.side,
    minHeight: TAP,
    justifyContent: 'center',
    borderRadius: 999,
    backgroundColor: C.accFill,
  },
  moreText: { color: C.white, fontWeight: FW.bold, fontSize: FS.body },
  zones: { position: 'absolute', top: 110, bottom: 120, left: 0, right: 0, flexDirection: 'row' },
  zoneBack: { width: '35%', height: '100%' },
  zoneNext: { width: '65%', height: '100%' },
  close: { position: 'absolute', top: 48, right: 10 },
});
