/*
 * Builds the logo from path strings worked out once when the module loads, then draws them as one
 * scalable picture. Emblem and lettering share the coordinates of the view box, so a change to its
 * size also means changing the numbers that centre them.
 */
import { StyleProp, View, ViewStyle } from 'react-native';
import Svg, { G, Path } from 'react-native-svg';

import { colors } from './theme';
import { tw } from './tw';

const VIEW_BOX = '0 0 2325.75 1110.749945';

// Emblem: a sun with a lightning bolt, centred above the lettering.
const SUN_X = 1162.875;
/**
 * With rays reaching 320 from this centre, the emblem spans 10 to 650 from top to bottom: inside
 * the view box and clear of the letters at 740.
 */
const SUN_Y = 330;
const SUN_R = 200;
const RAY_COUNT = 12;

/**
 * One decimal keeps the path strings short: 1482.875 becomes 1482.9.
 */
const round = (n: number) => Math.round(n * 10) / 10;

function polar(radius: number, angle: number): string {
  return `${round(SUN_X + radius * Math.cos(angle))} ${round(SUN_Y + radius * Math.sin(angle))}`;
}

/**
 * Starts at the circle's left edge and draws two half circles, there and back, because an SVG arc
 * that ends where it starts draws nothing.
 */
const SUN = `M${SUN_X - SUN_R} ${SUN_Y}a${SUN_R} ${SUN_R} 0 1 0 ${2 * SUN_R} 0a${SUN_R} ${SUN_R} 0 1 0 ${-2 * SUN_R} 0Z`;

/**
 * Twelve triangles, 30 degrees apart. Their bases lie at radius 235, which leaves a gap of 35
 * round the sun.
 */
const RAYS = Array.from({ length: RAY_COUNT }, (_, i) => {
  const angle = (i * 2 * Math.PI) / RAY_COUNT;
  const spread = 0.09;
  return `M${polar(235, angle - spread)}L${polar(320, angle)}L${polar(235, angle + spread)}Z`;
}).join('');

/**
 * Written in fixed coordinates centred on the sun, so it doesn't follow when SUN_X or SUN_Y
 * changes.
 */
const BOLT = 'M1212.9 160L1072.9 360H1152.9L1112.9 500L1252.9 290H1172.9Z';

// Lettering, each glyph drawn in a 340-high box and moved into place.
const GLYPHS: { width: number; d: string; holes?: boolean }[] = [
  {
    width: 240,
    d: 'M0 0H140A100 100 0 0 1 140 200H70V340H0ZM70 70V130H140A30 30 0 0 0 140 70Z',
    holes: true,
  },
  {
    width: 240,
    d: 'M0 0H140A100 100 0 0 1 140 200H70V340H0ZM70 70V130H140A30 30 0 0 0 140 70ZM110 200H185L240 340H165Z',
    holes: true,
  },
  { width: 230, d: 'M0 0H230V70H70V135H200V205H70V270H230V340H0Z' },
  { width: 240, d: 'M0 0H75L120 235L165 0H240L155 340H85Z' },
  {
    width: 260,
    d: 'M130 0A130 170 0 1 1 130 340A130 170 0 1 1 130 0ZM130 70A60 100 0 1 0 130 270A60 100 0 1 0 130 70Z',
    holes: true,
  },
  { width: 210, d: 'M0 0H70V270H210V340H0Z' },
  { width: 240, d: 'M0 0H240V70H155V340H85V70H0Z' },
];
const GLYPH_GAP = 55;
const LETTERS_TOP = 740;
/**
 * Seven widths add up to 1660 and six gaps to 330, so 1990 in all; that leaves 167.875 on either
 * side.
 */
const LETTERS_WIDTH =
  GLYPHS.reduce((sum, glyph) => sum + glyph.width, 0) + GLYPH_GAP * (GLYPHS.length - 1);
const LETTERS_LEFT = (2325.75 - LETTERS_WIDTH) / 2;

/**
 * Each letter starts where the one before ends, plus a gap: 167.875, then 167.875 + 240 + 55 =
 * 462.875.
 */
const LETTER_OFFSETS = GLYPHS.reduce<number[]>((offsets, glyph, i) => {
  offsets.push(i === 0 ? LETTERS_LEFT : offsets[i - 1] + GLYPHS[i - 1].width + GLYPH_GAP);
  return offsets;
}, []);

export interface MainLogoProps {
  /** The box the logo fills, proportions kept; 144 px high by default. */
  style?: StyleProp<ViewStyle>;
}

/** The app's logo as a vector drawing. */
export function MainLogo({ style }: MainLogoProps) {
  // Later paths cover earlier ones, so the bolt must come after the sun. The even-odd rule keeps
  // the inner outlines of letters with holes open.
  return (
    <View
      accessible
      accessibilityRole="image"
      accessibilityLabel="Prevolt"
      style={[tw`h-36 w-full`, style]}
    >
      <Svg width="100%" height="100%" viewBox={VIEW_BOX} preserveAspectRatio="xMidYMid meet">
        <Path d={RAYS} fill={colors.secondary[500]} />
        <Path d={SUN} fill={colors.secondary[500]} />
        <Path d={BOLT} fill={colors.primary[500]} />
        {GLYPHS.map((glyph, i) => (
          <G key={i} transform={`translate(${LETTER_OFFSETS[i]} ${LETTERS_TOP})`}>
            <Path
              d={glyph.d}
              fill={colors.primary[500]}
              fillRule={glyph.holes ? 'evenodd' : 'nonzero'}
            />
          </G>
        ))}
      </Svg>
    </View>
  );
}
