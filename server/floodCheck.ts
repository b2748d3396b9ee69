import { describeFlood, runFlood } from './floodRun';

// By hand: npx tsx server/floodCheck.ts [clients] [seconds]; the jest run has a short form.
async function main() {
  const clients = Number(process.argv[2]) || 90;
  const seconds = Number(process.argv[3]) || 10;
  const result = await runFlood({ clients, durationMs: seconds * 1000, quietProbes: 200 });
  console.log(describeFlood(clients, seconds, result));
  const ratio = Math.max(
    result.flood.staticP95 / result.quiet.staticP95,
    result.flood.readP95 / result.quiet.readP95,
  );
  console.log(`worst p95 ratio flooded/quiet: ${ratio.toFixed(2)}`);
}

main().catch((err: Error) => {
  console.error(err.message);
  process.exit(1);
});
