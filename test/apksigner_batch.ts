// Debian's apksigner library asked about many packages in one JVM (test/ApkVerdicts.java): a JVM's
// start costs a second, a package a few milliseconds.
import { spawn } from 'node:child_process';
import path from 'node:path';

const APKSIG_JAR = '/usr/share/java/apksig.jar';
const PROGRAM = path.join(__dirname, 'ApkVerdicts.java');

export interface VerdictQuery {
  file: string;
  apiLevel: number;
}

/** For each query, "verified <sha256>,..." or "refused <reason>", in the order asked. */
export function apksignerVerdicts(queries: VerdictQuery[]): Promise<string[]> {
  return new Promise((resolve, reject) => {
    const java = spawn('java', ['-cp', APKSIG_JAR, PROGRAM], { stdio: ['pipe', 'pipe', 'pipe'] });
    let out = '';
    let err = '';
    java.stdout.setEncoding('utf8').on('data', (piece: string) => (out += piece));
    java.stderr.setEncoding('utf8').on('data', (piece: string) => (err += piece));
    java.on('error', reject);
    java.on('close', (code) => {
      const lines = out.split('\n').filter((line) => line !== '');
      if (code !== 0 || lines.length !== queries.length) {
        reject(new Error(`apksigner batch ended with ${code} after ${lines.length} of ${queries.length} verdicts: ${err.slice(0, 2000)}`));
      } else {
        resolve(lines);
      }
    });
    java.stdin.end(queries.map(({ file, apiLevel }) => `${apiLevel}\t${file}\n`).join(''));
  });
}
