import { create } from 'twrnc';

import { colors, screens, zIndex } from './palette';

// Our palette extends the styler's defaults (gray, blue, white …), replacing
// its red, green and yellow shades; the breakpoints replace its own.
export const tw = create({
  theme: {
    screens: { ...screens },
    extend: {
      colors,
      zIndex: { ...zIndex },
    },
  },
});

export default tw;
