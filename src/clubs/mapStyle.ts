/*
 * Builds the colour rules of the club map from the `MAP` palette, so a colour is changed in the
 * theme and not here. General rules stand first, those for single features after them.
 */
import type { MapStyleRule } from '../platform/map';
import { MAP } from '../ui/theme';

/**
 * Leaves the `featureType` key out altogether when there is none, instead of storing it as
 * undefined.
 */
function rule(featureType: string | undefined, elementType: string, color: string): MapStyleRule {
  return featureType ? { featureType, elementType, stylers: [{ color }] } : { elementType, stylers: [{ color }] };
}

/** The dark street map of the club map; a rule without a feature applies to all. */
export const DARK_MAP_STYLE: MapStyleRule[] = [
  rule(undefined, 'geometry', MAP.land),
  rule(undefined, 'labels.text.fill', MAP.label),
  rule(undefined, 'labels.text.stroke', MAP.labelHalo),
  rule('administrative', 'geometry', MAP.border),
  rule('poi', 'labels.text.fill', MAP.placeLabel),
  rule('poi.park', 'geometry', MAP.park),
  rule('road', 'geometry', MAP.road),
  rule('road', 'geometry.stroke', MAP.roadEdge),
  rule('road', 'labels.text.fill', MAP.roadLabel),
  rule('road.highway', 'geometry', MAP.highway),
  rule('road.highway', 'labels.text.fill', MAP.highwayLabel),
  rule('transit', 'geometry', MAP.transit),
  rule('water', 'geometry', MAP.water),
  rule('water', 'labels.text.fill', MAP.waterLabel),
];
