// The gateway's property at full strength: any status, Content-Type and body bytes from a real
// server give a well-formed ServerReply and never a rejection. CI runs the same property with ~200 cases.
//   npx tsx scripts/fuzz_gateway.ts [runs=100000] [seed]
import { setLogSink } from '../src/common/log';
import { checkGatewayProperty } from '../src/test_utils/gateway_property';

async function main(): Promise<void> {
  const runs = Number(process.argv[2] ?? 100_000);
  const seed = process.argv[3] === undefined ? Date.now() % 2 ** 31 : Number(process.argv[3]);
  setLogSink(() => {}); // millions of debug lines would drown the report
  const started = Date.now();
  console.log(`fuzzing the gateway: ${runs} cases, seed ${seed}`);
  await checkGatewayProperty(runs, seed);
  console.log(`ok: ${runs} cases in ${((Date.now() - started) / 1000).toFixed(1)} s`);
}

main().catch((e) => {
  console.error(e instanceof Error ? e.message : e);
  process.exit(1);
});
