// Start-up on the phone's engine: the app's release bundle on the phone host (phone_host/), from the VM's
// start to the gate's first frame, against the hello-world app of bench/hello to its first frame, the
// same host and the same run, in turns. The host's own fixed cost (its prelude with an empty script
// behind it), measured in each turn, is taken from both sides of the net figure as the median of
// those runs.

import path from 'node:path';

import { recordAnswers } from '../phone_host/answers';
import { compile, EPOCH_MS, exportBundle, exportPhoneBundle, hostConfig, prelude, runVm } from '../phone_host/host';
import { findHermes } from '../tools/hermes';
import { REPO_ROOT } from '../tools/repository';

import { goal, inTurns, median, quantile, round, runRatios } from './figures';
import { GOALS } from './goals';
import { type Benchmark, type Figures } from './types';

const HELLO_DIR = path.join(REPO_ROOT, 'bench', 'hello');
const RUNS = 15;

async function compiled(folder: string, bundle: { js: string; manifest: string }, untilText: string | null): Promise<string> {
  const options = untilText === null ? { mode: 'empty' as const } : { mode: 'first-frame' as const, untilText };
  const config = hostConfig(options, bundle.manifest, await recordAnswers(EPOCH_MS));
  return (await compile(await prelude(config), bundle.js, folder)).bytecode;
}

/**
 * Real milliseconds from the VM's start to the first frame showing the text the bytecode waits for;
 * the CPU time the runtime reports for its life (it ends once that frame is drawn) goes to `cpu`.
 */
async function timeToFirstFrame(bytecode: string, cpu: number[]): Promise<number> {
  const run = await runVm(bytecode, undefined, (line) => line === 'FIRST-FRAME', { cpuTime: true });
  if (!run.result?.booted) throw new Error(`The first frame was not drawn: ${run.result?.error?.message ?? run.stderr}`);
  if (run.cpuMs === null) throw new Error(`The VM printed no statistics: ${run.stderr.slice(0, 300)}`);
  cpu.push(run.cpuMs);
  return run.elapsedMs;
}

// The host's fixed cost is one constant, taken as the median of its runs: subtracting each turn's
// own run of it would carry that run's noise into both sides, and one slow run of the quickest
// program nearly cancels the hello-world's share of its turn (turns read 10 and more that way).
function netOfHost(top: number[], bottom: number[], fixed: number[]) {
  const fixedCost = median(fixed);
  const ratios = runRatios(
    top.map((a) => a - fixedCost),
    bottom.map((b) => b - fixedCost),
  );
  return { ratio: round(median(ratios), 3), fixedCost, low: round(quantile(ratios, 0.25), 3), high: round(quantile(ratios, 0.75), 3) };
}

export const phoneBootBenchmark: Benchmark = {
  name: 'phone',
  title: "Start-up on the phone's engine: the app's release bundle to the gate against the hello-world app",
  async run({ scratch }): Promise<Figures> {
    const vm = await findHermes();
    if ('reason' in vm) {
      console.log(`  not measured: ${vm.reason}`);
      return {};
    }
    console.log('Exporting both for Android (JavaScript, for the host)…');
    const [app, hello] = await Promise.all([
      exportPhoneBundle(),
      exportBundle({ projectDir: HELLO_DIR, outputDir: path.join(scratch, 'hello-phone'), env: {} }),
    ]);
    const appCode = await compiled(path.join(scratch, 'phone-app'), app, 'Déverrouiller le Portail');
    const helloCode = await compiled(path.join(scratch, 'phone-hello'), hello, 'Hello');
    const emptyCode = await compiled(path.join(scratch, 'phone-empty'), { js: '', manifest: hello.manifest }, null);
    const fixed: number[] = [];
    const cpu = { app: [] as number[], hello: [] as number[], host: [] as number[] };
    const times = await inTurns(
      RUNS,
      () => timeToFirstFrame(appCode, cpu.app),
      async () => {
        fixed.push(await timeToFirstFrame(emptyCode, cpu.host));
        return timeToFirstFrame(helloCode, cpu.hello);
      },
    );
    const gross = runRatios(times.a, times.b);
    const net = netOfHost(times.a, times.b, fixed);
    const grossRatio = round(median(gross), 3);
    const appMs = round(median(times.a), 1);
    const helloMs = round(median(times.b), 1);
    const fixedMs = round(net.fixedCost, 1);
    console.log(`  app to the gate ${appMs} ms, hello to its first frame ${helloMs} ms, the host alone ${fixedMs} ms (medians of ${RUNS} runs each, in turns)`);
    console.log(
      `  hermes_boot_ratio ${net.ratio} net of the host, ${grossRatio} gross (net middle half ${net.low}–${net.high}; ${goal(net.ratio, GOALS.hermes_boot_ratio!.max!)})`,
    );
    // The same runs by the runtime's own CPU time, which leaves out starting the process.
    const cpuNet = netOfHost(cpu.app, cpu.hello, cpu.host);
    console.log(
      `  by the runtime's CPU time: app ${round(median(cpu.app), 2)} ms, hello ${round(median(cpu.hello), 2)} ms, the host alone ${round(cpuNet.fixedCost, 2)} ms; ${cpuNet.ratio} net of the host (middle half ${cpuNet.low}–${cpuNet.high})`,
    );
    return {
      hermes_boot_ratio: net.ratio,
      hermes_boot_ratio_gross: grossRatio,
      hermes_boot_cpu_ratio: cpuNet.ratio,
      hermes_boot_app_ms: appMs,
      hermes_boot_hello_ms: helloMs,
      hermes_boot_host_ms: fixedMs,
    };
  },
};
