import "fake-indexeddb/auto";
import { RYXLog } from "../src/ryx_log/ryx_log";
import { RYXTavuApi } from "../src/ryx_tavu_module/api/ryx_tavu_api";
import { TavuDatabase } from "../src/ryx_tavu_module/services/tavu_database";
import { TavuFavoriteService } from "../src/ryx_tavu_module/services/tavu_favorite_service";

// A sign-in brings the server's favourites into the local collection before the watch list shows a
// row. Figure: how long that merge takes for a long server list into an empty collection and into
// one that holds it already (a second sign-in), and the editor's removal of them all, selected by
// name, next to one read of the whole collection. The
// server's answers are made here, at once, so the figure is the local work alone.

const SIZES = [100, 400, 1000];
const RUNS = 3;

function serverWith(pairs: string[]): () => void {
  const home = RYXTavuApi.shared.home;
  const list = home.favoriteList;
  const put = home.favoriteListPut;
  home.favoriteList = async () => ({ code: 1, msg: "", data: { pairs } }) as never;
  home.favoriteListPut = async () => ({ code: 1, msg: "", data: { pairs } }) as never;
  return () => {
    home.favoriteList = list;
    home.favoriteListPut = put;
  };
}

async function timed(fn: () => Promise<unknown>): Promise<number> {
  const start = performance.now();
  await fn();
  return performance.now() - start;
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;

type Logs = { d: (m: unknown) => void; e: (m: unknown) => void };

export async function run(): Promise<void> {
  // The service logs each step; printing is not what is measured.
  const logs = RYXLog as unknown as Logs;
  const kept = { d: logs.d, e: logs.e };
  logs.d = () => {};
  logs.e = () => {};
  try {
    await measure();
  } finally {
    logs.d = kept.d;
    logs.e = kept.e;
  }
}

async function measure(): Promise<void> {
  for (const size of SIZES) {
    const pairs = Array.from({ length: size }, (_, i) => `X${String(i + 1).padStart(4, "0")}USDT`);
    const restore = serverWith(pairs);
    const fresh: number[] = [];
    const again: number[] = [];
    const read: number[] = [];
    const removed: number[] = [];
    try {
      for (let i = 0; i < RUNS; i += 1) {
        await TavuFavoriteService.deleteAll(undefined, false);
        fresh.push(await timed(() => TavuFavoriteService.synchronizeService()));
        again.push(await timed(() => TavuFavoriteService.synchronizeService()));
        read.push(await timed(() => TavuFavoriteService.getAllFavorite()));
        const stored = (await TavuFavoriteService.getAllFavorite()).length;
        if (stored !== size) throw new Error(`${stored} favourites stored of ${size}`);
        // The watch list's editor with every row selected: removed by name.
        removed.push(await timed(() => TavuFavoriteService.deleteAll(pairs, false)));
        const left = (await TavuFavoriteService.getAllFavorite()).length;
        if (left !== 0) throw new Error(`${left} favourites left after removing all`);
      }
    } finally {
      restore();
    }
    console.log(
      `  ${size} server favourites: merge into an empty collection ${median(fresh).toFixed(0)} ms, ` +
        `into one holding them ${median(again).toFixed(0)} ms; removing them all by name ` +
        `${median(removed).toFixed(0)} ms; one read of all ${median(read).toFixed(1)} ms ` +
        `(median of ${RUNS})`,
    );
  }
  await TavuFavoriteService.deleteAll(undefined, false);
  TavuDatabase.close();
}
