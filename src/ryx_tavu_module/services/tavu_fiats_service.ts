import { RYXToast } from "../../ryx_base/toast/ryx_toast";
import { RYXTavuApi } from "../api/ryx_tavu_api";
import type { WalletAssetsFiatsModel } from "../models/wallet/wallet_assets_fiats_model";

/** The exchange's fiat currencies, downloaded until one download succeeds, and their display symbols. */
export class TavuFiatsService {
  private static current: TavuFiatsService | undefined;

  static get instance(): TavuFiatsService {
    if (!TavuFiatsService.current) {
      const service = new TavuFiatsService();
      TavuFiatsService.current = service;
      void service.requestFiats();
    }
    return TavuFiatsService.current;
  }

  /** The last list received; none until a download succeeds. */
  fiatsModel: WalletAssetsFiatsModel | undefined;

  /** Downloads the list; a failure shows the reply's message and keeps what was stored. */
  async requestFiats(): Promise<void> {
    const reply = await RYXTavuApi.shared.savings.getCurrentFiats();
    if (reply.code === 1 && reply.data) {
      this.fiatsModel = reply.data;
      return;
    }
    RYXToast.showText(reply.message);
  }

  /** The symbol of the fiat whose code is exactly `code`; the empty text when there is none. */
  async getFiatsSymbol(code: string): Promise<string> {
    if (!this.fiatsModel) await this.requestFiats();
    const list = this.fiatsModel;
    if (!list) return "";
    const entry = (list.fiats ?? []).find((fiat) => fiat.code === code);
    return entry?.symbol ?? "";
  }
}
