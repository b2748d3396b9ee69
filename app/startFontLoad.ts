import { loadAsync } from 'expo-font';

import { appFonts } from '../components/kit/fonts';

// Imported first by the entry: the font files load while the rest of the code
// is set up, so the first render need not wait for them. A failure is the
// root's to handle (its own load reports it and falls back to the system face).
loadAsync(appFonts).catch(() => undefined);
