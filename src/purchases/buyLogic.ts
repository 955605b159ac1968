// The package and top-up sheet's rules, apart from the screen.
import {
  bool,
  cloudUrl,
  num,
  numOrNull,
  readState,
  rec,
  str,
  type BuyablePackage,
  type ClubState,
} from '../cloud/state';
import { fmt } from '../lib/format';
import { groupInOrder, type Group } from './groups';

/** What the sheet sells: a minute package, or money on the balance. */
export type BuyMode = 'package' | 'topup';

export const TOPUP_PRESETS = [100, 200, 300, 500, 1000, 2000] as const;
export const TOPUP_MIN = 10;
export const TOPUP_MAX = 100000;
const MAX_DIGITS = 6;

/** What the custom amount field keeps of a typed text: its digits, six at most. */
export function amountText(typed: string): string {
  return typed.replace(/\D/g, '').slice(0, MAX_DIGITS);
}

/** The amount a custom text chooses; none for an empty text. */
export function amountOf(text: string): number | null {
  return text === '' ? null : Number(text);
}

/** A typed amount outside 10..100000; an empty field is not invalid. */
export function amountInvalid(text: string): boolean {
  if (text === '') return false;
  const n = Number(text);
  return n < TOPUP_MIN || n > TOPUP_MAX;
}

/** "От 10 до 100 000 с" */
export const AMOUNT_HINT = `От ${fmt(TOPUP_MIN)} до ${fmt(TOPUP_MAX)} с`;

/** Whether "Получить QR" may be pressed: an amount above 0 and a valid field. */
export function canAskQr(choice: number | null, customText: string): boolean {
  return !!choice && choice > 0 && !amountInvalid(customText);
}

/** A package's group: its zones joined with " · ", or "Все залы". */
export function zoneGroupName(p: BuyablePackage): string {
  return p.zones.length ? p.zones.join(' · ') : 'Все залы';
}

export function groupPackages(pkgs: readonly BuyablePackage[]): Group<BuyablePackage>[] {
  return groupInOrder(pkgs, zoneGroupName);
}

/** Whether a package may be played in a zone: one without zones is for every zone. */
export function validInZone(p: BuyablePackage, zone: string): boolean {
  return p.zones.length === 0 || p.zones.includes(zone);
}

/**
 * The packages with those valid in the zone first, each part in the club's
 * order; without a zone, as they are.
 */
export function packagesFirstFor(pkgs: BuyablePackage[], zone: string): BuyablePackage[] {
  if (!zone) return pkgs;
  const valid = pkgs.filter((p) => validInZone(p, zone));
  return valid.length === pkgs.length ? pkgs : [...valid, ...pkgs.filter((p) => !validInZone(p, zone))];
}

/** "{minutes} мин (+{bonus} бонусных) · {days} дн · {window}", each extra only when set. */
export function packageDetails(p: BuyablePackage): string {
  let out = `${p.minutes} мин`;
  if (p.bonus_minutes !== 0) out += ` (+${p.bonus_minutes} бонусных)`;
  if (p.expires_in_days !== 0) out += ` · ${p.expires_in_days} дн`;
  if (p.window_label !== '') out += ` · ${p.window_label}`;
  return out;
}

/** The line under the pay buttons while the balance cannot cover the price; null when it can. */
export function shortLine(balance: number, price: number, qrEnabled: boolean, gift: boolean): string | null {
  if (balance >= price) return null;
  return 'На балансе не хватает' + (!qrEnabled || gift ? ' — пополни баланс' : '');
}

/** The first word of a name: the text before its first space. */
export function firstWord(name: string): string {
  const i = name.indexOf(' ');
  return i < 0 ? name : name.slice(0, i);
}

/** What a member's avatar square shows without a picture. */
export function initial(name: string): string {
  return (name.charAt(0) || '?').toUpperCase();
}

/** The payment details of a QR answer. */
export type Payment = { qr_image: string; payment_url: string; amount: number };

/** The numbers the payment poll compares against. */
export type Baseline = { packages: number; balance: number };

export function baselineOf(answer: unknown): Baseline {
  const s = readState(answer);
  return { packages: s.packages.length, balance: s.member.balance };
}

/**
 * Whether a state answer shows the QR payment of `amount`: a top-up raises
 * the balance by at least the amount; a package adds a package, or lands on
 * the balance when the cloud credits it there. A smaller rise (unused minutes
 * refunded when a session ends, a bonus) is not this payment.
 */
export function paidIn(mode: BuyMode, base: Baseline, answer: unknown, amount: number): boolean {
  const now = baselineOf(answer);
  if (amount > 0 && now.balance - base.balance >= amount) return true;
  return mode === 'package' && now.packages > base.packages;
}

/** The member's packages bought as the package of that name. */
function ownedOf(s: ClubState, name: string): number {
  return s.packages.filter((p) => p.tariff_name === name || p.name === name).length;
}

/**
 * After no answer: a package for oneself shows as one more owned package of
 * that name, or as the balance down by its price. Another package that came
 * meanwhile (an earlier order carried out late) is not this one.
 */
export function ownPackageShows(pkg: { name: string }, price: number) {
  return (fresh: ClubState, before: ClubState): boolean =>
    (pkg.name !== '' && ownedOf(fresh, pkg.name) > ownedOf(before, pkg.name)) || balanceDown(fresh, before, price);
}

/** After no answer: a gift goes to the friend's packages, so only the balance down by its price shows it. */
export function giftShows(price: number) {
  return (fresh: ClubState, before: ClubState): boolean => balanceDown(fresh, before, price);
}

function balanceDown(fresh: ClubState, before: ClubState, price: number): boolean {
  return price > 0 && fresh.member.balance <= before.member.balance - price;
}

/**
 * The address of the payment QR picture: an http(s) or picture data address
 * as it comes, else a path on the cloud. Anything else (a `javascript:` text,
 * say) is put after the cloud's address and so stays a harmless path.
 */
export function qrImageUrl(v: unknown): string {
  const p = str(v).trim();
  if (!p) return '';
  if (/^data:image\//i.test(p)) return p;
  return cloudUrl(p, true);
}

/** The fields of a QR payment answer (`buyPackage` with pay "qr", `topupQr`). */
export function readPayment(answer: unknown): Payment & { dev_mode: boolean; error: string } {
  const a = rec(answer);
  return {
    qr_image: str(a.qr_image).trim(),
    payment_url: str(a.payment_url).trim(),
    amount: num(a.amount),
    dev_mode: bool(a.dev_mode),
    error: str(a.error),
  };
}

/** What the success step names: the package and the sum it cost. */
export type Bought = { name: string; amount: number };

/**
 * The package and its price as the cloud tells them in its answer (`name`,
 * `charged`, or a QR payment's `amount`); the sheet's own figures only where
 * the answer has none.
 */
export function boughtOf(answer: unknown, pkg: BuyablePackage): Bought {
  const a = rec(answer);
  const name = str(a.name).trim();
  const charged = numOrNull(a.charged);
  // a payment without a sum reads as 0: that is no figure
  const paid = numOrNull(a.amount);
  const amount = charged !== null && charged >= 0 ? charged : paid !== null && paid > 0 ? paid : null;
  return { name: name || pkg.name, amount: amount ?? pkg.price };
}

/** "«3 часа» · 520 с" */
export function boughtLine(b: Bought): string {
  return `«${b.name}» · ${fmt(b.amount)} с`;
}
