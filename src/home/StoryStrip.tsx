/*
 * Draws a horizontal row of story tiles and reports a tap as the tile's position in the list. The
 * strip works out for each story whether it counts as viewed and hands that down as a plain flag,
 * so a tile holds no state of its own. The flag picks the ring, while the picture or logo inside
 * is built once for both cases.
 */
import { Image, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import type { Story } from '../cloud/state';
import { cloudUrl } from '../cloud/state';
import { Gradient } from '../platform/gradient';
import { Text, TIGHT_TEXT_SCALE } from '../ui';
import { Logo } from '../ui/Logo';
import { C, FS, SP } from '../ui/theme';

export type StoryStripProps = {
  /**
   * onOpen gets a position in this list, so the viewer must be given the same list in the same
   * order.
   */
  stories: Story[];
  /** ids of stories already viewed */
  seen: string[];
  /** open the viewer at this index */
  onOpen: (index: number) => void;
};

/** The club's stories under the club head: a ring in the accent gradient until a story is viewed. */
export function StoryStrip({ stories, seen, onOpen }: StoryStripProps) {
  // An id can be null, so the key adds the position: two stories without ids get '#0' and '#1'
  // instead of clashing. A null id never counts as viewed, and String makes an id comparable with
  // the strings in seen.
  return (
    <ScrollView horizontal showsHorizontalScrollIndicator={false} style={s.strip} contentContainerStyle={s.row}>
      {stories.map((story, i) => (
        <StoryTile
          key={`${story.id ?? ''}#${i}`}
          story={story}
          seen={story.id !== null && seen.includes(String(story.id))}
          onPress={() => onOpen(i)}
        />
      ))}
    </ScrollView>
  );
}

function StoryTile({ story, seen, onPress }: { story: Story; seen: boolean; onPress: () => void }) {
  const face = (
    <View style={s.face}>
      {story.image_url ? (
        <Image source={{ uri: cloudUrl(story.image_url) }} style={s.pic} accessibilityIgnoresInvertColors />
      ) : (
        <Logo size={24} />
      )}
    </View>
  );
  // With an empty title the button still has the fallback label for screen readers, though the
  // visible caption stays empty.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={story.title || 'История'}
      onPress={onPress}
      style={({ pressed }) => [s.item, pressed && { opacity: 0.7 }]}
    >
      {seen ? (
        <View style={[s.ring, s.seenRing]} testID="story-ring-seen">
          {face}
        </View>
      ) : (
        <Gradient colors={[C.acc2, C.acc]} start={{ x: 0, y: 0 }} end={{ x: 1, y: 1 }} style={s.ring}>
          <View testID="story-ring-new" style={s.fill}>
            {face}
          </View>
        </Gradient>
      )}
      <Text style={s.title} numberOfLines={1} maxFontSizeMultiplier={TIGHT_TEXT_SCALE}>
        {story.title}
      </Text>
    </Pressable>
  );
}

/**
 * The negative side margin and the row's padding are the same size, so the first tile still starts
 * at the page's margin while scrolled tiles run to the edge.
 */
const s = StyleSheet.create({
  // to the screen's edges, out through the page's margin
  strip: { marginTop: SP.card, marginHorizontal: -SP.xl },
  row: { paddingHorizontal: SP.xl },
  item: { width: 64, alignItems: 'center', marginRight: SP.m },
  ring: { width: 56, height: 56, borderRadius: 18, padding: SP.hair },
  seenRing: { backgroundColor: C.line2 },
  fill: { flex: 1 },
  face: {
    flex: 1,
    borderRadius: 16,
    overflow: 'hidden',
    backgroundColor: C.cardSolid,
    borderWidth: 1,
    borderColor: C.bg,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pic: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 },
  title: { marginTop: 5, fontSize: FS.caption, color: C.muted, textAlign: 'center', width: 64 },
});
