import React, { memo, useEffect, useState, useSyncExternalStore } from 'react';
import { Modal, Pressable, StyleProp, StyleSheet, View, ViewStyle } from 'react-native';

import { followModalRole } from '../platform/modalLayer';
import { Text } from '../platform/text';
import { useBottomCover } from '../platform/viewport';
import { handleBack, useBackAction } from './back';
import { useReducedMotion } from './motion';
import { IconButton } from './press';
import { alpha, C, F, FS, FW, SP } from './theme';
import { ToastHost } from './toast';

type Props = {
  visible: boolean;
  onClose: () => void;
  title?: string;
  /** a line under the title */
  subtitle?: string;
  children?: React.ReactNode;
  /** fill the screen instead of sliding up from the bottom */
  full?: boolean;
  style?: StyleProp<ViewStyle>;
  /** hides the "✕" (a sheet that draws its own header) */
  bare?: boolean;
  /** a tap on the dimmed backdrop closes the sheet too (for sheets whose typed texts survive closing) */
  closeOnBackdrop?: boolean;
  /** the sheet's name for screen readers; the title by default */
  label?: string;
  /** a request of the sheet runs: "✕", the backdrop and the system back do nothing until it ends */
  busy?: boolean;
  /**
   * the sheet's main action, kept in view under its content, which then scrolls (large text
   * or a small screen): the content is a ScrollView that may shrink
   */
  footer?: React.ReactNode;
};

/**
 * The bottom-sheet frame every sheet of the app uses: it slides up over a
 * dimmed backdrop and closes on "✕" and on the system back action. A tap on
 * the backdrop does nothing unless the sheet asks for it, so a half-filled form
 * is never lost by accident. A closed sheet whose owner draws again with the
 * same props (a poll that changed nothing of it) is not drawn again.
 */
export const Sheet = memo(function Sheet({
  visible,
  onClose,
  title,
  subtitle,
  children,
  full,
  style,
  bare,
  closeOnBackdrop,
  label,
  busy,
  footer,
}: Props) {
  const close = () => {
    if (!busy) onClose();
  };
  // the system back goes through the root's one handler, which picks the sheet on top
  useBackAction(close, visible, 'sheet');
  // the browser build draws the top modal as a dialog, named by this label; one beneath it is no dialog, so no name
  const onTop = useOnTop(visible);
  const named = onTop ? ({ 'aria-label': label ?? title } as object) : {};
  // the sheet rises above an on-screen keyboard, and its end clears the home indicator
  const cover = useBottomCover();
  const still = useReducedMotion();
  return (
    <Modal
      visible={visible}
      transparent
      animationType={still ? 'none' : 'slide'}
      onRequestClose={() => handleBack() || close()}
      statusBarTranslucent
      ref={followModalRole}
      {...named}
    >
      <View
        style={[s.backdrop, full && s.fullBackdrop, cover.keyboard > 0 && { paddingBottom: cover.keyboard }]}
        testID="sheet-frame"
      >
        {closeOnBackdrop && !full ? (
          <Pressable
            style={StyleSheet.absoluteFill}
            onPress={close}
            // screen readers close the sheet by its "✕" or the back action
            accessible={false}
            importantForAccessibility="no"
            testID="sheet-backdrop"
          />
        ) : null}
        <View style={[s.sheet, full && s.full, style]}>
          {bare ? null : (
            <View style={s.head}>
              <View style={s.headText}>
                {title ? (
                  <View style={s.titleLine}>
                    <Text style={F.h2}>{title}</Text>
                  </View>
                ) : null}
                {subtitle ? <Text style={[F.muted, s.sub]}>{subtitle}</Text> : null}
              </View>
              <CloseButton onPress={close} disabled={busy} />
            </View>
          )}
          {children}
          {footer ? <View style={s.footer}>{footer}</View> : null}
          {cover.home > 0 ? <View style={{ height: cover.home }} testID="sheet-home-space" /> : null}
        </View>
        {/* a notice told while the sheet is open shows above it */}
        <ToastHost bottom={SP.xxl + cover.home} />
      </View>
    </Modal>
  );
});

// The open sheets in the order they opened; the last is on top.
let open: number[] = [];
let lastId = 0;
const listeners = new Set<() => void>();
const subscribe = (l: () => void) => {
  listeners.add(l);
  return () => void listeners.delete(l);
};
const topId = () => open[open.length - 1] ?? 0;

function useOnTop(visible: boolean): boolean {
  const [id] = useState(() => ++lastId);
  useEffect(() => {
    if (!visible) return;
    open = [...open, id];
    listeners.forEach((l) => l());
    return () => {
      open = open.filter((x) => x !== id);
      listeners.forEach((l) => l());
    };
  }, [visible, id]);
  return useSyncExternalStore(subscribe, topId, topId) === id;
}

/** The drawn side of the close circle. */
const CLOSE = 34;

type CloseProps = {
  onPress: () => void;
  disabled?: boolean;
  /** over a picture or the camera: a dark see-through circle and a white "✕" */
  overMedia?: boolean;
  /** a word after the "✕" (a full-screen sheet over the camera names it): a pill instead of the circle */
  title?: string;
  style?: StyleProp<ViewStyle>;
};

/**
 * The one close control of sheets, cards, viewers and banners: a round "✕" (34) in a
 * pressable of full size, spoken "Закрыть".
 */
export function CloseButton({ onPress, disabled, overMedia, title, style }: CloseProps) {
  if (title)
    return (
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`✕ ${title}`}
        accessibilityState={{ disabled: !!disabled }}
        disabled={disabled}
        onPress={onPress}
        hitSlop={8}
        style={({ pressed }) => [s.closePill, overMedia && s.closeMedia, pressed && s.closePressed, style]}
      >
        <Text style={[s.closeText, overMedia && s.closeTextMedia]}>{`✕ ${title}`}</Text>
      </Pressable>
    );
  return (
    <IconButton
      label="Закрыть"
      onPress={onPress}
      size={CLOSE}
      faceStyle={[s.close, overMedia && s.closeMedia]}
      disabled={disabled}
      style={style}
    >
      <Text style={[s.closeText, overMedia && s.closeTextMedia]}>✕</Text>
    </IconButton>
  );
}

const s = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: C.backdrop, justifyContent: 'flex-end' },
  fullBackdrop: { backgroundColor: C.bg },
  sheet: {
    backgroundColor: C.bg2,
    borderTopLeftRadius: 24,
    borderTopRightRadius: 24,
    borderColor: C.line,
    borderWidth: 1,
    paddingHorizontal: SP.side,
    paddingTop: SP.xl,
    paddingBottom: SP.xxl,
    maxHeight: '92%',
  },
  full: { flex: 1, maxHeight: '100%', borderTopLeftRadius: 0, borderTopRightRadius: 0, borderWidth: 0 },
  head: { flexDirection: 'row', alignItems: 'flex-start', marginBottom: SP.l },
  // the title's first line is as tall as the drawn ✕, so their centres meet
  titleLine: { minHeight: 34, justifyContent: 'center' },
  headText: { flex: 1, paddingRight: SP.l },
  sub: { marginTop: SP.xs },
  footer: { paddingTop: SP.m },
  close: { backgroundColor: C.card, borderColor: C.line, borderWidth: 1 },
  closePill: {
    minHeight: 44,
    paddingHorizontal: SP.card,
    borderRadius: 18,
    justifyContent: 'center',
    backgroundColor: C.card,
    borderColor: C.line,
    borderWidth: 1,
  },
  closePressed: { opacity: 0.7 },
  closeMedia: { backgroundColor: alpha(C.black, 0.45), borderColor: C.line2, borderWidth: 1 },
  closeTextMedia: { color: C.white },
  closeText: { color: C.muted, fontSize: FS.body, fontWeight: FW.bold },
});
