// The phone maps its one bundle from storage: the savings line is drawn directly.
// On web (savingsSlot.web.tsx) its code loads after the first screen.
export { SavingsSummary as SavingsSlot } from './SavingsSummary';
