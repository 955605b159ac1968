import React, { useCallback, useMemo, useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { errorText } from '../cloud/transport';
import { useLatestOnly } from '../lib/hooks';
import { isForeground } from '../platform/appInfo';
import { fmtMb, UPDATES_ON } from '../profile/release';
import type { UpdateInfo } from '../profile/updates';
import { Text } from '../ui';
import { GradButton } from '../ui/buttons';
import { TAP } from '../ui/press';
import { C, FS, FW, SP } from '../ui/theme';

export type UpdateOffer = {
  /** asks the update checker for a release (when loading ends, on return to the foreground) */
  check: () => void;
  /** offers a release found elsewhere (the profile's forced check) */
  offer: (info: UpdateInfo | null) => void;
  /** the banner to draw on the dashboard, or null when nothing is on offer */
  banner: React.ReactNode;
};

/** The update checker's code: it loads with the first check, once the dashboard is drawn. */
const updatesCode = () => import('../profile/updates');

export type Phase = 'idle' | 'downloading' | 'installing' | 'ready' | 'error';
type Progress = { written: number; expected: number };

/** The progress is redrawn after this many new bytes, and once the expected size is reached. */
export const PROGRESS_STEP = 262144;
const MSG_FALLBACK = 'Не получилось — попробуй ещё раз';

/**
 * The update offer held by the home screen: the release on offer, its
 * download and installation with their phases, and the banner that shows it.
 */
export function useUpdateOffer(): UpdateOffer {
  const [release, setRelease] = useState<UpdateInfo | null>(null);
  const [phase, setPhase] = useState<Phase>('idle');
  const [progress, setProgress] = useState<Progress | null>(null);
  const [error, setError] = useState('');
  // the downloaded package, with the version it belongs to
  const file = useRef<{ version: string; path: string } | null>(null);
  const lastVersion = useRef<string | null>(null);
  const busy = useRef(false);
  // stops the download under way ("Позже")
  const download = useRef<AbortController | null>(null);
  const alive = useLatestOnly();

  const offer = useCallback((info: UpdateInfo | null) => {
    if (!info) return;
    if (info.version !== lastVersion.current) {
      lastVersion.current = info.version;
      file.current = null;
      setPhase('idle');
      setError('');
      setProgress(null);
    }
    setRelease(info);
  }, []);

  const check = useCallback(() => {
    // where nothing is installed (the browser) the checker's code is not fetched either
    if (busy.current || !UPDATES_ON) return;
    updatesCode()
      .then((u) => u.checkForUpdate(false))
      .then(
        // an answer that arrives once an action runs must not reset its phase
        (info) => alive.shown() && !busy.current && offer(info),
        () => undefined,
      );
  }, [offer, alive]);

  const action = useCallback(async () => {
    const rel = release;
    if (busy.current || !rel) return;
    busy.current = true;
    setError('');
    let code: Awaited<ReturnType<typeof updatesCode>> | null = null;
    try {
      const u = (code = await updatesCode());
      if (rel.store) {
        await u.openStore(rel);
        return;
      }
      let path = file.current && file.current.version === rel.version ? file.current.path : null;
      if (!path) {
        setProgress(null);
        setPhase('downloading');
        let shown = 0;
        const stop = new AbortController();
        download.current = stop;
        try {
          path = await u.downloadApk(
            rel,
            (written, expected) => {
              if (written - shown >= PROGRESS_STEP || (expected > 0 && written >= expected)) {
                shown = written;
                setProgress({ written, expected });
              }
            },
            stop.signal,
          );
        } finally {
          download.current = null;
        }
        file.current = { version: rel.version, path };
      }
      if (isForeground()) {
        setPhase('installing');
        await u.install(path);
      }
      setPhase('ready');
    } catch (e) {
      // "Позже" stopped the download: the banner is gone, nothing to tell
      if (code && e instanceof code.DownloadCancelled) {
        setPhase('idle');
        setProgress(null);
        return;
      }
      setPhase('error');
      setError(errorText(e, MSG_FALLBACK));
    } finally {
      busy.current = false;
    }
  }, [release]);

  const later = useCallback(() => {
    download.current?.abort();
    updatesCode().then(
      (u) => u.dismissUpdate(),
      () => undefined,
    );
    setRelease(null);
  }, []);

  const banner = useMemo(
    () =>
      release ? (
        <UpdateBanner
          release={release}
          phase={phase}
          progress={progress}
          error={error}
          onAction={() => void action()}
          onLater={later}
        />
      ) : null,
    [release, phase, progress, error, action, later],
  );
  return { check, offer, banner };
}

type BannerProps = {
  release: UpdateInfo;
  phase: Phase;
  progress: Progress | null;
  error: string;
  onAction: () => void;
  onLater: () => void;
};

/** The status line under the banner's title. */
export function statusLine(release: UpdateInfo, phase: Phase, progress: Progress | null, error: string): string {
  switch (phase) {
    case 'downloading':
      return progress && progress.expected > 0
        ? `Скачиваем… ${fmtMb(progress.written, false)} из ${fmtMb(progress.expected, false)} МБ`
        : 'Скачиваем…';
    case 'installing':
      return 'Открываем установку…';
    case 'ready':
      return 'Если окно установки не появилось — нажми ещё раз';
    case 'error':
      return error;
    default:
      if (release.store) return 'обновление в App Store, данные останутся';
      return (release.size > 0 ? `${fmtMb(release.size)} · ` : '') + 'поставим поверх, данные останутся';
  }
}

function buttonTitle(release: UpdateInfo, phase: Phase): string {
  if (release.store) return 'В App Store';
  if (phase === 'ready') return 'Установить';
  if (phase === 'error') return 'Повторить';
  return 'Обновить';
}

function UpdateBanner({ release, phase, progress, error, onAction, onLater }: BannerProps) {
  const running = phase === 'downloading' || phase === 'installing';
  // a download can be stopped; the installer, once asked, cannot
  const pct =
    progress && progress.expected > 0 ? Math.round(Math.min(100, (progress.written / progress.expected) * 100)) : 0;
  return (
    <View style={s.card} testID="update-banner">
      <View style={s.text}>
        <Text style={s.title}>{`Вышла Drelko ${release.version}`}</Text>
        <Text style={[s.status, phase === 'error' && s.error]}>{statusLine(release, phase, progress, error)}</Text>
        {phase === 'idle' && release.notes ? (
          <Text style={s.notes} numberOfLines={3}>
            {release.notes}
          </Text>
        ) : null}
        {phase === 'downloading' ? (
          <View style={s.track}>
            <View style={[s.fill, { width: `${pct}%` }]} testID="update-progress" />
          </View>
        ) : null}
      </View>
      <View style={s.buttons}>
        <GradButton title={buttonTitle(release, phase)} onPress={onAction} disabled={running} style={s.main} />
        {phase === 'installing' ? null : (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Позже"
            onPress={onLater}
            hitSlop={8}
            style={s.later}
          >
            <Text style={s.laterText}>Позже</Text>
          </Pressable>
        )}
      </View>
    </View>
  );
}

const s = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    marginTop: SP.card,
    padding: SP.card,
    borderRadius: 18,
    borderWidth: 1,
    borderColor: C.accBorder,
    backgroundColor: C.accSoft,
  },
  text: { flex: 1, paddingRight: SP.l },
  title: { color: C.acc2, fontWeight: FW.heavy, fontSize: FS.body },
  status: { marginTop: SP.xs, color: C.muted, fontSize: FS.small },
  error: { color: C.red },
  notes: { marginTop: SP.s, color: C.muted, fontSize: FS.small, lineHeight: 16 },
  track: { marginTop: SP.m, height: 4, borderRadius: 2, backgroundColor: C.line2, overflow: 'hidden' },
  fill: { height: '100%', backgroundColor: C.acc },
  buttons: { alignItems: 'center' },
  main: { minWidth: 118 },
  later: {
    minHeight: TAP,
    minWidth: TAP,
    justifyContent: 'center',
    alignItems: 'center',
    marginTop: SP.m,
    paddingVertical: SP.xs,
    paddingHorizontal: SP.m,
  },
  laterText: { color: C.sub, fontSize: FS.small, fontWeight: FW.bold },
});
