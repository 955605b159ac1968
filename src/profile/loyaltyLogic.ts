// The loyalty answer and what the loyalty screen shows of it. Pure.
import { bool, isRec, num, numOrNull, rec, recs, str, text } from '../cloud/state';
import { fmt } from '../lib/format';

export interface Tier {
  min: number;
  fixed: number;
  /** as received, for "+{pct}%" */
  pct: number;
}

export interface BonusProgram {
  allow_spend: boolean;
  mode: string;
  tiers: Tier[];
  first_topup_x: number;
  expire_days: number;
}

export interface Mission {
  id: string;
  name: string;
  done: boolean;
  progress: number;
  target: number;
  ratio: number;
  reward: { amount: number; kind: string };
}

export interface Referral {
  code: string;
  referred_bonus: number;
  referred_bonus_type: string;
  reward_amount: number;
  reward_type: string;
  invited: number;
  rewarded: number;
}

export interface Rung {
  name: string;
  min: number;
  discount: number;
}

export interface Loyalty {
  bonuses: number;
  bonus_program: BonusProgram | null;
  missions: Mission[];
  /** present even without a code: it still says the club has a programme */
  referral: Referral | null;
  ladder: Rung[];
  metric: number;
  metric_label: string;
  unit: string;
}

/** The `loyalty` record of an answer, every field defaulted; a missing record is empty. */
export function readLoyalty(answer: unknown): Loyalty {
  const l = rec(rec(answer).loyalty);
  const bp = l.bonus_program;
  const ref = l.referral;
  return {
    bonuses: num(l.bonuses),
    bonus_program: isRec(bp)
      ? {
          allow_spend: bool(bp.allow_spend),
          mode: str(bp.mode),
          tiers: recs(bp.tiers).map((t) => ({ min: num(t.min), fixed: num(t.fixed), pct: num(t.pct) })),
          first_topup_x: num(bp.first_topup_x),
          expire_days: num(bp.expire_days),
        }
      : null,
    missions: recs(l.missions).map((m) => {
      const r = rec(m.reward);
      return {
        id: str(m.id),
        name: str(m.name),
        done: bool(m.done),
        progress: num(m.progress),
        target: num(m.target),
        ratio: num(m.ratio),
        reward: { amount: num(r.amount), kind: str(r.kind) },
      };
    }),
    referral: isRec(ref)
      ? {
          code: str(ref.code).trim(),
          referred_bonus: num(ref.referred_bonus),
          referred_bonus_type: str(ref.referred_bonus_type),
          reward_amount: num(ref.reward_amount),
          reward_type: str(ref.reward_type),
          invited: num(ref.invited),
          rewarded: num(ref.rewarded),
        }
      : null,
    ladder: recs(l.ladder).map((r) => ({ name: str(r.name), min: num(r.min), discount: num(r.discount) })),
    metric: numOrNull(l.ladder_metric) ?? numOrNull(l.total_spent) ?? 0,
    metric_label: text(l.ladder_metric_label, 'потрачено'),
    unit: text(l.ladder_unit, 'с'),
  };
}

export const EMPTY_LOYALTY: Loyalty = readLoyalty({});

/** The tiers worth showing: a positive value in the programme's mode, in the order received. */
export function visibleTiers(bp: BonusProgram): Tier[] {
  return bp.tiers.filter((t) => (bp.mode === 'fixed' ? t.fixed : t.pct) > 0);
}

export function tierValue(bp: BonusProgram, t: Tier): string {
  return bp.mode === 'fixed' ? `+${fmt(t.fixed)} бонусов` : `+${t.pct}%`;
}

/** Filled share of a mission's bar, in whole per cent, at most 100. */
export function missionPercent(m: Mission): number {
  return Math.min(100, Math.max(0, Math.round(m.ratio * 100)));
}

export function rewardText(m: Mission): string {
  if (!m.reward.amount) return '';
  const unit = m.reward.kind === 'bonus_points' ? 'бонусов' : m.reward.kind === 'free_minutes' ? 'минут' : 'с';
  return `Награда: ${fmt(m.reward.amount)} ${unit}`;
}

/** The referral card's explanation. */
export function referralText(r: Referral): string {
  const unit = (type: string) => (type === 'bonus' ? ' бонусов' : ' с');
  let t = 'Друг называет твой код при регистрации в клубе.';
  if (r.referred_bonus > 0) t += ` Он получает ${fmt(r.referred_bonus)}${unit(r.referred_bonus_type)}.`;
  if (r.reward_amount > 0) t += ` Ты — ${fmt(r.reward_amount)}${unit(r.reward_type)} после его первой игры.`;
  return t;
}

export function shareMessage(club: string, code: string, link: string): string {
  return `Играй со мной в «${club.trim() || 'Drelko'}»! Скажи мой код ${code} при регистрации — получишь бонус. Приложение: ${link}`;
}

export function rungReached(metric: number, r: Rung): boolean {
  return metric >= r.min;
}

/** The muted right-hand text of a rung: threshold, discount, the tick when reached. */
export function rungText(l: Loyalty, r: Rung): string {
  let t = r.min ? `от ${fmt(r.min)} ${l.unit}` : 'старт';
  if (r.discount > 0) t += ` · \u2212${r.discount}%`;
  if (rungReached(l.metric, r)) t += ' · ✓';
  return t;
}

/** True when the club shows nothing of a programme: no bonus programme, mission, referral record or rung. */
export function notConfigured(l: Loyalty): boolean {
  return !l.bonus_program && l.missions.length === 0 && !l.referral && l.ladder.length === 0;
}

/** "Начислено: …" when the answer names what was credited. */
export function grantedText(answer: unknown): string {
  const g = rec(answer).granted;
  const shown = typeof g === 'number' ? (g === 0 || !Number.isFinite(g) ? '' : String(g)) : str(g).trim();
  return shown && shown !== '0' ? `Начислено: ${shown}` : 'Промокод активирован';
}
