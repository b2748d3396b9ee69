import { mkdirSync, writeFileSync } from 'fs';
import { join } from 'path';

// Each benchmark leaves its figures in one file the runner reads back.
const DIR = process.env.BENCH_FIGURES_DIR ?? join(__dirname, '..', 'out', 'jest-figures');

export function recordFigures(name: string, figures: Record<string, unknown>): void {
  mkdirSync(DIR, { recursive: true });
  writeFileSync(join(DIR, `${name}.json`), JSON.stringify(figures, null, 2));
}
