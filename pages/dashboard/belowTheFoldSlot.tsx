// The phone maps its one bundle from storage: the cards are drawn directly.
// On web (belowTheFoldSlot.web.tsx) their code loads after the first screen.
export { BelowTheFold as BelowTheFoldSlot } from './BelowTheFold';
