import type { TavuWSTickersService } from "./tavu_ws_tickers_service";

// The ticker service, with the socket client under it, comes in a chunk of its own: the first frame
// opens no socket, and the coin list takes its slot only after the catalogue refresh.

let loaded: TavuWSTickersService | undefined;
let loading: Promise<TavuWSTickersService> | undefined;

export const TavuTickersChunk = {
  /** The shared ticker service once its chunk is here; undefined before. */
  loaded(): TavuWSTickersService | undefined {
    return loaded;
  },

  /** Fetches the ticker service's chunk (once; a failed fetch is tried again by the next call). */
  load(): Promise<TavuWSTickersService> {
    if (loaded) return Promise.resolve(loaded);
    loading ??= import("./tavu_ws_tickers_service").then(
      (module) => {
        loaded = module.TavuWSTickersService.instance;
        return loaded;
      },
      (error: unknown) => {
        loading = undefined;
        throw error;
      },
    );
    return loading;
  },
} as const;
