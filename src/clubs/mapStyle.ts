import type { MapStyleRule } from '../platform/map';

function rule(featureType: string | undefined, elementType: string, color: string): MapStyleRule {
  return featureType ? { featureType, elementType, stylers: [{ color }] } : { elementType, stylers: [{ color }] };
}

/** The dark street map of the club map; a rule without a feature applies to all. */
export const DARK_MAP_STYLE: MapStyleRule[] = [
  rule(undefined, 'geometry', '#131722'),
  rule(undefined, 'labels.text.fill', '#9aa3b2'),
  rule(undefined, 'labels.text.stroke', '#0b0d13'),
  rule('administrative', 'geometry', '#2a3040'),
  rule('poi', 'labels.text.fill', '#6f7887'),
  rule('poi.park', 'geometry', '#15201a'),
  rule('road', 'geometry', '#232a38'),
  rule('road', 'geometry.stroke', '#1a2030'),
  rule('road', 'labels.text.fill', '#a8b1c0'),
  rule('road.highway', 'geometry', '#33405c'),
  rule('road.highway', 'labels.text.fill', '#c5cddb'),
  rule('transit', 'geometry', '#1c2331'),
  rule('water', 'geometry', '#0e1420'),
  rule('water', 'labels.text.fill', '#4e6078'),
];
