// The browser's camera: the picture comes from getUserMedia, and frames are
// decoded on a canvas with jsQR (the phone scanner's decoder is not available
// in a browser). The decoder is a large script of its own, loaded only when a
// camera is there to be read. Where the browser has no camera, or refuses it,
// or the decoder cannot be loaded, the scanner says so and the screen offers
// typing the code shown on the PC's screen instead.
import React, { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useLatest, usePoll } from '../lib/hooks';
import { C } from '../ui/theme';
import type { QrScannerProps } from './cameraTypes';
import type { QrCamera } from './contracts';

export type { QrScannerProps };

/** A frame every 200 ms is enough to catch a code held in front of the camera. */
const FRAME_MS = 200;
/** Frames are decoded at this width at most, which keeps each decode quick. */
const DECODE_WIDTH = 640;

function media(): MediaDevices | null {
  return typeof navigator !== 'undefined' && typeof navigator.mediaDevices?.getUserMedia === 'function'
    ? navigator.mediaDevices
    : null;
}

async function hasCamera(md: MediaDevices): Promise<boolean> {
  try {
    const devices = await md.enumerateDevices();
    return devices.some((d) => d.kind === 'videoinput');
  } catch {
    return true;
  }
}

/**
 * Whether the scanner can be shown without asking. Without any camera there
 * is nothing to ask for: the scanner offers typing the code.
 */
export async function getCameraPermission(): Promise<boolean> {
  const md = media();
  if (!md || !(await hasCamera(md))) return true;
  try {
    const st = await navigator.permissions?.query({ name: 'camera' as PermissionName });
    return st?.state === 'granted';
  } catch {
    return false;
  }
}

export async function requestCameraPermission(): Promise<boolean> {
  const md = media();
  if (!md) return true;
  try {
    const stream = await md.getUserMedia({ video: true });
    stream.getTracks().forEach((t) => t.stop());
    return true;
  } catch (e) {
    // No camera at all: the scanner falls back to typing the code.
    const name = (e as { name?: string })?.name;
    return name === 'NotFoundError' || name === 'OverconstrainedError';
  }
}

type Phase = 'starting' | 'live' | 'none';
type Decode = typeof import('jsqr').default;

/** The decoder's script, fetched once by the first scanner with a camera. */
let decoder: Promise<Decode> | null = null;
function loadDecoder(): Promise<Decode> {
  decoder ??= import('jsqr').then(
    (m) => m.default,
    (e: unknown) => {
      decoder = null; // the next scanner tries again
      throw e;
    },
  );
  return decoder;
}

export function QrScanner({ onScan, onUnavailable, style }: QrScannerProps) {
  const [phase, setPhase] = useState<Phase>(() => (media() ? 'starting' : 'none'));
  const video = useRef<HTMLVideoElement | null>(null);
  const canvas = useRef<HTMLCanvasElement | null>(null);
  const decode = useRef<Decode | null>(null);
  const cb = useLatest(onScan);
  const unavailable = useLatest(onUnavailable);

  useEffect(() => {
    const md = media();
    if (!md) return;
    let stream: MediaStream | null = null;
    let stopped = false;
    const stop = () => {
      stopped = true;
      stream?.getTracks().forEach((t) => t.stop());
    };
    loadDecoder().then(
      (d) => {
        decode.current = d;
      },
      () => {
        if (stopped) return;
        stop();
        setPhase('none');
      },
    );
    md.getUserMedia({ video: { facingMode: { ideal: 'environment' } }, audio: false })
      .then(async (s) => {
        if (stopped) {
          s.getTracks().forEach((t) => t.stop());
          return;
        }
        stream = s;
        const v = video.current;
        if (!v) return;
        v.srcObject = s;
        await v.play().catch(() => undefined);
        if (!stopped) setPhase('live');
      })
      .catch(() => {
        if (!stopped) setPhase('none');
      });
    return stop;
  }, []);

  // the frames are sampled while the camera shows; a sample runs to its end at once, so none overlap
  usePoll(
    () => {
      const v = video.current;
      const jsQR = decode.current;
      if (!v || !jsQR || v.readyState < 2 || !v.videoWidth) return;
      const scale = Math.min(1, DECODE_WIDTH / v.videoWidth);
      const w = Math.round(v.videoWidth * scale);
      const h = Math.round(v.videoHeight * scale);
      const c = (canvas.current ??= document.createElement('canvas'));
      c.width = w;
      c.height = h;
      const ctx = c.getContext('2d', { willReadFrequently: true });
      if (!ctx) return;
      ctx.drawImage(v, 0, 0, w, h);
      const found = jsQR(ctx.getImageData(0, 0, w, h).data, w, h, { inversionAttempts: 'attemptBoth' });
      if (found) cb.current(found.data);
    },
    FRAME_MS,
    { enabled: phase === 'live' },
  );

  useEffect(() => {
    if (phase === 'none') unavailable.current?.();
  }, [phase, unavailable]);

  if (phase === 'none') return <View style={[s.fill, style]} testID="qr-unavailable" />;
  return (
    <View style={[s.fill, style]}>
      <video ref={video} muted playsInline autoPlay style={videoStyle} />
    </View>
  );
}

const videoStyle: React.CSSProperties = { width: '100%', height: '100%', objectFit: 'cover', backgroundColor: C.black };

const s = StyleSheet.create({
  fill: { flex: 1, backgroundColor: C.bg, overflow: 'hidden' },
});

export const contract: QrCamera = { getCameraPermission, requestCameraPermission, QrScanner };
