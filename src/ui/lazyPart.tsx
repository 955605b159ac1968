// A part of the app whose code loads the first time it is shown, so the first
// screen does not pay for the rest. The browser build fetches each part as its
// own script; the phone build has it in its bundle and runs it only then.
import { memo, useEffect, useState, type ComponentType, type ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { afterNextPaint } from '../platform/paint';
import { Text } from '../platform/text';
import { GhostButton } from './buttons';
import { Sheet } from './Sheet';
import { C, FS, SP } from './theme';

type Options<P> = {
  /** whether the part shows with these props; until it first does, nothing loads and nothing is drawn */
  shown?: (props: P) => boolean;
  /** draws the spinner or the failure inside the part's own frame (a sheet's, for a sheet) */
  frame?: (props: P, body: ReactNode) => ReactNode;
  /** drawn while the code loads, in place of the spinner */
  loading?: () => ReactNode;
};

type Loadable = {
  /** starts loading the part's code now, quietly; settles when it is done or failed */
  prefetch: () => Promise<void>;
  /** whether the code is in place */
  loaded: () => boolean;
};

export type LazyPart<P> = ((props: P) => ReactNode) & Loadable;

const every: Loadable[] = [];

/** A part loaded by `load` the first time it is shown. */
export function lazyPart<P extends object>(load: () => Promise<ComponentType<P>>, opts: Options<P> = {}): LazyPart<P> {
  let comp: ComponentType<P> | null = null;
  let pending: Promise<ComponentType<P>> | null = null;
  const get = () => {
    pending ??= load().then(
      (c) => (comp = c),
      (e: unknown) => {
        pending = null; // the next attempt asks the server again
        throw e;
      },
    );
    return pending;
  };

  function Lazy(props: P) {
    const shown = opts.shown ? opts.shown(props) : true;
    const [, setReady] = useState(false);
    const [failed, setFailed] = useState(false);
    const [attempt, setAttempt] = useState(0);
    const Part = comp;
    const drewPart = Part !== null;
    useEffect(() => {
      // a prefetch may bring the code between this drawing and its effect:
      // get() then answers at once and the part is drawn
      if (drewPart || !shown) return;
      let alive = true;
      get().then(
        () => alive && setReady(true),
        () => alive && setFailed(true),
      );
      return () => {
        alive = false;
      };
    }, [drewPart, shown, attempt]);

    if (Part) return <Part {...props} />;
    if (!shown) return null;
    const body = failed ? (
      <LoadFailed
        onRetry={() => {
          setFailed(false);
          setAttempt((a) => a + 1);
        }}
      />
    ) : opts.loading ? (
      opts.loading()
    ) : (
      <View style={s.center} testID="part-loading">
        <ActivityIndicator accessibilityLabel="Загрузка…" size="large" color={C.acc} />
      </View>
    );
    return <>{opts.frame ? opts.frame(props, body) : body}</>;
  }

  // A part that stays closed is not drawn again for its opener's changes (a
  // closed sheet has nothing to show of a new snapshot); it is drawn with the
  // latest props as it opens.
  const shown = opts.shown;
  const drawn = shown ? memo(Lazy, (a, b) => !shown(a) && !shown(b)) : Lazy;
  const part = Object.assign(drawn as (props: P) => ReactNode, {
    prefetch: () =>
      get().then(
        () => undefined,
        () => undefined,
      ),
    loaded: () => comp !== null,
  });
  every.push(part);
  return part;
}

/** The frame of a sheet that is still loading: the sheet itself, closable. */
export function sheetFrame(props: { visible: boolean; onClose: () => void }, body: ReactNode) {
  return (
    <Sheet visible={props.visible} onClose={props.onClose}>
      <View style={s.sheetBody}>{body}</View>
    </Sheet>
  );
}

/** Shown for sheets: they load when they first open. */
export const whenVisible = (p: { visible: boolean }) => p.visible;

function LoadFailed({ onRetry }: { onRetry: () => void }) {
  return (
    <View style={s.center}>
      <Text style={s.failed}>Не удалось загрузить — проверь интернет</Text>
      <GhostButton title="Повторить" onPress={onRetry} style={s.retry} />
    </View>
  );
}

/**
 * Loads the given parts once the app has nothing else to do, so they open at
 * once later; gives the function that cancels it.
 */
export function prefetchWhenIdle(parts: Loadable[]): () => void {
  const todo = parts.filter((p) => !p.loaded());
  if (!todo.length) return () => undefined;
  const g = globalThis as {
    requestIdleCallback?: (cb: () => void, o?: { timeout: number }) => number;
    cancelIdleCallback?: (id: number) => void;
  };
  const run = () => todo.forEach((p) => p.prefetch());
  // not before the screen that asked has been painted: loading a part runs its modules
  let cancel = () => {};
  const stopPaint = afterNextPaint(() => {
    if (g.requestIdleCallback && g.cancelIdleCallback) {
      const id = g.requestIdleCallback(run, { timeout: 4000 });
      const cancelIdle = g.cancelIdleCallback;
      cancel = () => cancelIdle(id);
    } else {
      const id = setTimeout(run, 1500);
      cancel = () => clearTimeout(id);
    }
  });
  return () => {
    stopPaint();
    cancel();
  };
}

/**
 * Loads the code of every lazy part, also of those that the loaded parts
 * bring along (tests draw the app with its code in place).
 */
export async function loadEveryPart(): Promise<void> {
  const tried = new Set<Loadable>();
  for (;;) {
    const todo = every.filter((p) => !p.loaded() && !tried.has(p));
    if (!todo.length) return;
    todo.forEach((p) => tried.add(p));
    await Promise.all(todo.map((p) => p.prefetch()));
  }
}

const s = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: SP.xxl, gap: SP.card, minHeight: 160 },
  sheetBody: { minHeight: 200 },
  failed: { color: C.text, fontSize: FS.body, textAlign: 'center' },
  retry: { alignSelf: 'center', minWidth: 160 },
});
