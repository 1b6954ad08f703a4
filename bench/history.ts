// Saving one calculation into a history of 5,000 entries, beside the plain way of doing it: read
// the stored text, decode it, append, encode and write it back, with the same JSON module and the
// same file-backed tier, in the same run. The store only checks the stored text and writes the new
// entry in after the last one, so the ratio is well below 1.

import { promises as fs } from 'node:fs';
import path from 'node:path';

import { installPlatform } from '../src/platform';
import { memoryPlatform } from '../src/platform/node/memory_platform';
import type { RawTier } from '../src/platform/types';
import { type JsonValue, parseJson, stringifyJson } from '../src/lib/json';
import { activityEntry, calculatorEntry, HistoryStore } from '../src/storage/history_store';
import { storedForm } from '../src/storage/typed_store';

import { type Benchmark, type Figures } from './types';

const ENTRIES = 5000;
const RUNS = 15;
const GOAL = 1.3;

/** A tier that keeps its values in memory, as the phone's store does, and writes each one to a file. */
function fileTier(folder: string): RawTier {
  const values = new Map<string, string>();
  return {
    getItem: async (key) => values.get(key),
    setItem: async (key, value) => {
      values.set(key, value);
      await fs.writeFile(path.join(folder, key), value);
    },
    removeItem: async (key) => {
      values.delete(key);
      await fs.rm(path.join(folder, key), { force: true });
    },
  };
}

export function sampleHistory(): JsonValue[] {
  const entries: JsonValue[] = [];
  for (let i = 0; i < ENTRIES; i++) {
    const product = i % 3 === 0 ? `ساعة ذكية ${i}` : `Montre connectée ${i}`;
    entries.push(
      i % 2 === 0
        ? calculatorEntry(
            product,
            { prixAchat: `${90 + (i % 40)}`, transport: '20', contenue: '5', fraisStockage: '3', confirmation: '7', ads: '30.5', risque: '10', margeValue: '50', livraison: '25' },
            { charges: 180.5 + (i % 40), prixDeVente: 230.5 + (i % 40) },
          )
        : activityEntry(
            product,
            { uniteVendu: `${i % 30}`, adsSpend: '500', retour: '2', coutParRetour: '30', autresPertes: '' },
            { prixAchat: '1000.00', charge: '2000.00', coutParVente: '50.00', budgetAds: '500.00', facteurRetours: '60.00', resultatVentes: '2500.00', resultatNet: '40.00', tauxRetour: '16.67' },
          ),
    );
  }
  return entries;
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;

export const historyBenchmark: Benchmark = {
  name: 'history',
  title: `History: one save into ${ENTRIES} entries, against the bare JSON work`,
  async run(context): Promise<Figures> {
    const folder = await fs.mkdtemp(path.join(context.scratch, 'history-'));
    const tier = fileTier(folder);
    const services = memoryPlatform();
    installPlatform({ ...services, preferences: () => tier });
    const text = stringifyJson(sampleHistory());
    await tier.setItem('history', storedForm.text(text));
    const entry = calculatorEntry('Nouveau produit', { prixAchat: '1', transport: '2', contenue: '3', fraisStockage: '4', confirmation: '5', ads: '6', risque: '7', margeValue: '8', livraison: '9' }, { charges: 37, prixDeVente: 45 });

    const bare = async () => {
      const stored = (await tier.getItem('history'))!;
      const items = parseJson(stored.slice(2)) as JsonValue[];
      items.push(entry);
      await tier.setItem('history', storedForm.text(stringifyJson(items)));
    };
    const store = () => HistoryStore.append(entry);
    const timed = async (step: () => Promise<void>) => {
      const start = performance.now();
      await step();
      return performance.now() - start;
    };

    for (let i = 0; i < 3; i++) {
      await bare();
      await store();
    }
    const bareTimes: number[] = [];
    const storeTimes: number[] = [];
    // Alternating, so both see the same sizes and the same state of the machine.
    for (let i = 0; i < RUNS; i++) {
      bareTimes.push(await timed(bare));
      storeTimes.push(await timed(store));
    }
    const bytes = Buffer.byteLength(text, 'utf8');
    const ratio = median(storeTimes) / median(bareTimes);
    console.log(`history text: ${(bytes / 1e6).toFixed(2)} MB, ${ENTRIES} entries`);
    console.log(`save through the store: median ${median(storeTimes).toFixed(1)} ms over ${RUNS} runs`);
    console.log(`bare read, parse, append, stringify, write: median ${median(bareTimes).toFixed(1)} ms`);
    console.log(`ratio ${ratio.toFixed(3)} (goal <= ${GOAL})${ratio <= GOAL ? '' : ' — above the goal'}`);
    return { history_save_ratio: Number(ratio.toFixed(3)), history_bytes: bytes };
  },
};
