// The app's own palette, breakpoints and stacking levels. Pure data so that
// both the class styler and the colour look-up can read it without a cycle.

export const colors = {
  primary: {
    DEFAULT: '#2C4B7C',
    50: '#8AA7D6',
    100: '#7B9CD0',
    200: '#5D85C5',
    300: '#416FB8',
    400: '#375D9A',
    500: '#2C4B7C',
    600: '#1D3253',
    700: '#0F1929',
    800: '#000000',
    900: '#000000',
  },
  secondary: {
    DEFAULT: '#F89838',
    50: '#FEF4E9',
    100: '#FEEAD6',
    200: '#FCD5AE',
    300: '#FBC187',
    400: '#F9AC5F',
    500: '#F89838',
    600: '#EF7C08',
    700: '#B96007',
    800: '#834405',
    900: '#4D2803',
  },
  alt: {
    DEFAULT: '#FCB515',
    50: '#FEEECA',
    100: '#FEE8B6',
    200: '#FEDB8E',
    300: '#FDCE66',
    400: '#FDC23D',
    500: '#FCB515',
    600: '#D69503',
    700: '#9F6F02',
    800: '#674801',
    900: '#302101',
  },
  red: {
    50: '#ff7676',
    100: '#ff6c6c',
    200: '#ff6262',
    300: '#ff5858',
    400: '#f94e4e',
    500: '#ef4444',
    600: '#e53a3a',
    700: '#db3030',
    800: '#d12626',
    900: '#c71c1c',
  },
  green: {
    50: '#54f790',
    100: '#4aed86',
    200: '#40e37c',
    300: '#36d972',
    400: '#2ccf68',
    500: '#22c55e',
    600: '#18bb54',
    700: '#0eb14a',
    800: '#04a740',
    900: '#009d36',
  },
  yellow: {
    50: '#ffe53a',
    100: '#ffdb30',
    200: '#ffd126',
    300: '#fec71c',
    400: '#f4bd12',
    500: '#eab308',
    600: '#e0a900',
    700: '#d69f00',
    800: '#cc9500',
    900: '#c28b00',
  },
  text: '#1D3253',
} as const;

export const screens = {
  sm: '380px',
  md: '420px',
  lg: '680px',
  tablet: '1024px',
} as const;

// Added to the styler's own z-0 … z-50.
export const zIndex = {
  60: '60',
  100: '100',
} as const;
