// The club's floor plan: zone areas, walls, free texts and the PCs, scaled to
// the width on screen. Two fingers zoom it from 1 to 5 times (the +/− buttons
// do the same where there is no touch screen); one finger moves a zoomed plan.
import { useEffect, useState } from 'react';
import {
  GestureResponderEvent,
  PanResponder,
  PanResponderGestureState,
  Pressable,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';

import type { Floor, FloorPc } from '../cloud/state';
import { pcNumText } from '../lib/format';
import { Text } from '../ui';
import { alpha, C, F, FS, FW, PC_STATE, SP } from '../ui/theme';
import { fade } from './hallLogic';
import {
  bounds,
  clampPan,
  clampZoom,
  isSelectedNum,
  labelFont,
  pcFont,
  nearestWithin,
  PICK_REACH,
  scaleFor,
  tileSize,
  toPlan,
  wallRect,
  type Bounds,
} from './mapLogic';
import { PlanPc } from './tiles';

export type ClubMapProps = {
  floor: Floor | null | undefined;
  selectedNum?: string | number | null;
  /** given: PCs can be tapped and are reported with their record, unchanged */
  onPick?: (pc: FloorPc) => void;
  /** how much narrower than the window the map is; 64 by default */
  widthPad?: number;
};

const MAP_COLORS = {
  zoneBorder: fade(C.acc2, 0.45),
  zoneFill: fade(C.acc2, 0.07),
  wall: C.wall,
  busy: fade(PC_STATE.busy, 0.55),
  free: fade(PC_STATE.free, 0.45),
  other: fade(PC_STATE.off, 0.6),
  faintWhite: alpha(C.white, 0.18),
  shadow: alpha(C.black, 0.85),
};

/** Status fill of a PC square. */
export function stCol(status: string): string {
  if (status === 'busy') return MAP_COLORS.busy;
  if (status === 'free') return MAP_COLORS.free;
  return MAP_COLORS.other;
}

export function ClubMap({ floor, selectedNum, onPick, widthPad }: ClubMapProps) {
  const { width: win } = useWindowDimensions();
  // the plan fills the column it stands in; until that is measured, the window less the allowance
  const [column, setColumn] = useState(0);
  const w = Math.max(1, column || win - (widthPad ?? 64));
  const pcs = floor?.pcs ?? [];
  if (!floor || !pcs.length) return <Text style={F.muted}>Карта клуба не настроена.</Text>;
  const b = bounds(floor);
  const scale = scaleFor(w, b);
  return (
    <View onLayout={(e) => setColumn(Math.round(e.nativeEvent.layout.width))} testID="club-map">
      <Plan
        floor={floor}
        b={b}
        scale={scale}
        width={w}
        height={b.ph * scale}
        selectedNum={selectedNum}
        onPick={onPick}
      />
    </View>
  );
}

type PlanProps = {
  floor: Floor;
  b: Bounds;
  scale: number;
  width: number;
  height: number;
  selectedNum?: string | number | null;
  onPick?: (pc: FloorPc) => void;
};

function Plan({ floor, b, scale, width, height, selectedNum, onPick }: PlanProps) {
  const { view, pinch } = usePinch(width, height);
  const hasZones = floor.items.some((it) => it.type === 'zone');
  const size = tileSize(scale, hasZones);
  const at = (x: number, y: number) => ({ left: (x - b.left) * scale, top: (y - b.top) * scale });

  // One surface takes the taps and picks the PC nearest the finger, so a tile
  // smaller than a finger is still easy to hit and neighbours never fight over it.
  const tapAt = (e: GestureResponderEvent) => {
    if (!onPick) return;
    const p = toPlan(tapPoint(e), view, { width, height });
    const tiles = floor.pcs.map((pc) => (pc.x === null || pc.y === null ? null : { ...at(pc.x, pc.y), size }));
    const i = nearestWithin(tiles, p, PICK_REACH / view.zoom);
    if (i >= 0) onPick(floor.pcs[i]);
  };

  const drawn = (
    <View
      testID="club-map-plan"
      pointerEvents="none"
      style={{ width, height, transform: [{ translateX: view.x }, { translateY: view.y }, { scale: view.zoom }] }}
    >
      {floor.items.map((it, i) => {
        if (it.type === 'zone') {
          if (it.x === null || it.y === null) return null;
          const zw = (it.w ?? 0) * scale;
          return (
            <View
              key={`z${i}`}
              testID="club-map-zone"
              style={[s.zone, at(it.x, it.y), { width: zw, height: (it.h ?? 0) * scale }]}
            >
              {/* the caption stays inside its zone, shortened with "…" when longer; the plan's words are
              drawn to its scale, which its own "+" enlarges, not the font setting */}
              <Text
                style={[s.zoneCap, { maxWidth: Math.max(0, zw - 10) }]}
                numberOfLines={1}
                ellipsizeMode="tail"
                allowFontScaling={false}
              >
                {it.label || it.zone}
              </Text>
            </View>
          );
        }
        const r = wallRect(it, b, scale);
        return r ? <View key={`w${i}`} testID="club-map-wall" style={[s.wall, r]} /> : null;
      })}

      {floor.labels.map((l, i) =>
        l.x === null || l.y === null ? null : (
          <Text
            key={`l${i}`}
            style={[s.label, at(l.x, l.y), { color: l.color, fontSize: labelFont(l.size, scale) }]}
            allowFontScaling={false}
          >
            {l.text}
          </Text>
        ),
      )}

      {floor.pcs.map((pc, i) => {
        if (pc.x === null || pc.y === null) return null;
        const sel = isSelectedNum(selectedNum, pc.num);
        const text = pcNumText(pc.num);
        const p = at(pc.x, pc.y);
        return (
          <PlanPc
            key={`p${i}`}
            text={text}
            left={p.left}
            top={p.top}
            size={size}
            fontSize={pcFont(size, text)}
            fill={sel ? C.acc : stCol(pc.status)}
            border={sel ? C.white : pc.mine ? PC_STATE.mine : MAP_COLORS.faintWhite}
            selected={sel}
          />
        );
      })}
    </View>
  );

  return (
    <View>
      <View style={[s.box, { width, height }]} {...pinch.responder.panHandlers}>
        {onPick ? (
          // screen readers pick from the numbered list beside the plan
          <Pressable accessible={false} importantForAccessibility="no" onPress={tapAt} testID="club-map-surface">
            {drawn}
          </Pressable>
        ) : (
          drawn
        )}
      </View>

      {/* the zoom buttons stand under the plan, never over a PC */}
      <View style={s.zoomBar}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Отдалить"
          onPress={() => pinch.zoomBy(1 / 1.5)}
          style={({ pressed }) => [s.zoomBtn, pressed && s.pressed]}
        >
          <Text style={s.zoomText}>−</Text>
        </Pressable>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Приблизить"
          onPress={() => pinch.zoomBy(1.5)}
          style={({ pressed }) => [s.zoomBtn, pressed && s.pressed]}
        >
          <Text style={s.zoomText}>+</Text>
        </Pressable>
      </View>
    </View>
  );
}

type View3 = { zoom: number; x: number; y: number };

/**
 * Where a press landed on the surface. The phone reports it as locationX/Y; in
 * the browser a press is a mouse click, whose offsetX/Y say the same.
 */
function tapPoint(e: GestureResponderEvent): { x: number; y: number } {
  const n = e.nativeEvent as { locationX?: number; locationY?: number; offsetX?: number; offsetY?: number };
  return { x: n.locationX ?? n.offsetX ?? 0, y: n.locationY ?? n.offsetY ?? 0 };
}

const touchDist = (e: GestureResponderEvent) => {
  const t = e.nativeEvent.touches;
  if (t.length < 2) return 0;
  return Math.hypot(t[0].pageX - t[1].pageX, t[0].pageY - t[1].pageY);
};

/**
 * Two-finger zoom and one-finger moving of the zoomed plan. Taps are never
 * claimed, so the PCs stay pressable; a move is claimed only while two
 * fingers are down or the plan is zoomed in.
 */
class Pinch {
  view: View3 = { zoom: 1, x: 0, y: 0 };
  width = 1;
  height = 1;
  private dist0 = 0;
  private zoom0 = 1;
  private x0 = 0;
  private y0 = 0;
  private pinching = false;
  readonly responder;

  constructor(private readonly publish: (v: View3) => void) {
    this.responder = PanResponder.create({
      onStartShouldSetPanResponder: () => false,
      onMoveShouldSetPanResponderCapture: (e) => e.nativeEvent.touches.length >= 2,
      onMoveShouldSetPanResponder: (e, gs) => this.wants(e, gs),
      onPanResponderGrant: (e) => this.begin(e),
      onPanResponderTerminationRequest: () => !this.pinching,
      onPanResponderMove: (e, gs) => this.move(e, gs),
      onPanResponderRelease: () => this.end(),
      onPanResponderTerminate: () => this.end(),
    });
  }

  setSize(width: number, height: number) {
    this.width = width;
    this.height = height;
    this.set(this.view.zoom, this.view.x, this.view.y);
  }

  /** Zooms by a factor about the centre (the +/− buttons). */
  zoomBy(f: number) {
    this.set(this.view.zoom * f, this.view.x, this.view.y);
  }

  private set(zoom: number, x: number, y: number) {
    const z = clampZoom(zoom);
    const next = { zoom: z, x: clampPan(x, z, this.width), y: clampPan(y, z, this.height) };
    if (next.zoom === this.view.zoom && next.x === this.view.x && next.y === this.view.y) return;
    this.view = next;
    this.publish(next);
  }

  private wants(e: GestureResponderEvent, gs: PanResponderGestureState) {
    return e.nativeEvent.touches.length >= 2 || (this.view.zoom > 1 && Math.abs(gs.dx) + Math.abs(gs.dy) > 6);
  }

  private begin(e: GestureResponderEvent) {
    this.dist0 = touchDist(e);
    this.pinching = this.dist0 > 0;
    this.zoom0 = this.view.zoom;
    this.x0 = this.view.x;
    this.y0 = this.view.y;
  }

  private move(e: GestureResponderEvent, gs: PanResponderGestureState) {
    const d = touchDist(e);
    if (d > 0) {
      if (!this.pinching) this.begin(e);
      this.set((this.zoom0 * d) / this.dist0, this.view.x, this.view.y);
    } else if (!this.pinching) {
      this.set(this.view.zoom, this.x0 + gs.dx, this.y0 + gs.dy);
    }
  }

  private end() {
    this.pinching = false;
  }
}

function usePinch(width: number, height: number) {
  const [view, setView] = useState<View3>({ zoom: 1, x: 0, y: 0 });
  const [pinch] = useState(() => new Pinch(setView));
  useEffect(() => {
    pinch.setSize(width, height);
  }, [pinch, width, height]);
  return { view, pinch };
}

const s = StyleSheet.create({
  box: {
    borderRadius: 14,
    borderWidth: 1,
    borderColor: C.line,
    backgroundColor: C.bg,
    overflow: 'hidden',
  },
  zone: {
    position: 'absolute',
    borderWidth: 1,
    borderColor: MAP_COLORS.zoneBorder,
    backgroundColor: MAP_COLORS.zoneFill,
    borderRadius: 8,
  },
  zoneCap: { position: 'absolute', left: 5, top: 3, color: C.acc2, fontWeight: FW.bold, fontSize: FS.caption },
  wall: { position: 'absolute', backgroundColor: MAP_COLORS.wall },
  label: {
    position: 'absolute',
    fontWeight: FW.heavy,
    textShadowColor: MAP_COLORS.shadow,
    textShadowRadius: 3,
    textShadowOffset: { width: 0, height: 1 },
  },
  zoomBar: { flexDirection: 'row', justifyContent: 'flex-end', gap: SP.m, marginTop: SP.m },
  pressed: { opacity: 0.6 },
  zoomBtn: {
    width: 44,
    height: 44,
    borderRadius: 8,
    backgroundColor: C.cardC,
    borderWidth: 1,
    borderColor: C.line2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  zoomText: { color: C.text, fontSize: FS.title, fontWeight: FW.bold },
});
