// The drawn icons of the power-flow diagram and the consumption figures.
// Each is drawn at its own size; only the ones with a `color` can be tinted.
import Svg, { Circle, Path, Rect } from 'react-native-svg';

export interface FlowIconProps {
  color?: string;
}

/** A lightning bolt above a solar panel. */
export function PanelIcon({ color = '#3B82F6' }: FlowIconProps) {
  const panel = 'rgba(59, 130, 246, 0.5)';
  return (
    <Svg width={34} height={35} viewBox="0 0 34 35" fill="none">
      <Path d="M19 1L11 11H16.5L14 17L23 7H17.5L19 1Z" fill={color} />
      <Path
        d="M6 20H28L32 34H2L6 20Z"
        fill={panel}
        fillOpacity={0.3}
        stroke={panel}
        strokeWidth={1.5}
        strokeLinejoin="round"
      />
      <Path d="M4 27H30M13.3 20L12.3 34M20.7 20L21.7 34" stroke={panel} strokeWidth={1.5} />
    </Svg>
  );
}

/** An electricity pylon with cross-arms on a base line. */
export function GridIcon({ color = '#B96007' }: FlowIconProps) {
  return (
    <Svg width={23} height={32} viewBox="0 0 23 32" fill="none">
      <Path
        d="M11.5 1L5 31M11.5 1L18 31M2 7H21M4 13H19M8.2 16L16.4 24M14.8 16L6.6 24M1 31H22"
        stroke={color}
        strokeWidth={1.8}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
      <Path
        d="M2 7V9.5M21 7V9.5M4 13V15.5M19 13V15.5"
        stroke={color}
        strokeWidth={1.5}
        strokeLinecap="round"
      />
    </Svg>
  );
}

const INVERTER = '#FCB515';

/** An inverter box with terminals at the sides, a display window and a two-arrow cycle. */
export function InverterIcon() {
  return (
    <Svg width={28} height={28} viewBox="0 0 28 28" fill="none">
      <Rect x={4} y={2} width={20} height={24} rx={2.5} stroke={INVERTER} strokeWidth={1.8} />
      <Path d="M1 10V18M27 10V18" stroke={INVERTER} strokeWidth={2} strokeLinecap="round" />
      <Rect x={8} y={5.5} width={12} height={4} rx={1} fill={INVERTER} />
      <Circle cx={14} cy={17.5} r={5} stroke={INVERTER} strokeWidth={1.2} />
      <Path
        d="M11.3 16.3A3 3 0 0 1 16.4 15.6M16.7 18.7A3 3 0 0 1 11.6 19.4M16.4 15.6L16.6 14.2M16.4 15.6L15 15.5M11.6 19.4L11.4 20.8M11.6 19.4L13 19.5"
        stroke={INVERTER}
        strokeWidth={1.2}
        strokeLinecap="round"
      />
    </Svg>
  );
}

const HOME = '#F05252';

/** A house with a chimney and a lightning bolt inside. */
export function HomeIcon() {
  return (
    <Svg width={32} height={28} viewBox="0 0 32 28" fill="none">
      <Path
        d="M2 13L16 2L30 13M6 10V26H26V10M22 6.5V3H25V9"
        stroke={HOME}
        strokeWidth={2}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
      <Path d="M17.5 10L12 18H15.8L14.5 23L20 15H16.2L17.5 10Z" fill={HOME} />
    </Svg>
  );
}

/** A horizontal battery with a terminal on the right, a charged cell and a small bolt. */
export function BatteryIcon({ color = '#31C48D' }: FlowIconProps) {
  return (
    <Svg width={34} height={18} viewBox="0 0 34 18" fill="none">
      <Rect x={1} y={1} width={28} height={16} rx={3} stroke={color} strokeWidth={1.8} />
      <Path d="M31 6V12" stroke={color} strokeWidth={2.5} strokeLinecap="round" />
      <Rect x={4} y={4} width={9} height={10} rx={1.5} fill={color} />
      <Path d="M20 4.5L16.5 9.5H19L18 13.5L21.5 8.5H19L20 4.5Z" fill={color} />
    </Svg>
  );
}
