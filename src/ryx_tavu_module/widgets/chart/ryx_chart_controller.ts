import type { PriceEntity } from "../../models/assets/price_entity";
import { ChartInternalType } from "./chart_internal_type";

export interface ChartListSubscription {
  cancel(): void;
}

/**
 * A stream of point lists with one listener at a time. Lists pushed while nobody listens wait and
 * reach the next listener in order, so a chart that starts listening late (or listens again after a
 * re-mount) misses nothing.
 */
export class ChartListStream {
  private readonly pending: (readonly PriceEntity[])[] = [];
  private listener: ((list: readonly PriceEntity[]) => void) | undefined;

  listen(onData: (list: readonly PriceEntity[]) => void): ChartListSubscription {
    if (this.listener) throw new Error("the chart's data stream has a listener already");
    this.listener = onData;
    for (const list of this.pending.splice(0)) onData(list);
    let cancelled = false;
    return {
      cancel: () => {
        if (cancelled) return;
        cancelled = true;
        if (this.listener === onData) this.listener = undefined;
      },
    };
  }

  /** @internal the controller's side */
  add(list: readonly PriceEntity[]): void {
    if (this.listener) this.listener(list);
    else this.pending.push(list);
  }
}

/** The chart's data source: its owner pushes whole lists of points. */
export abstract class RYXChartController {
  protected readonly _dataSource = new ChartListStream();

  get dataStream(): ChartListStream {
    return this._dataSource;
  }
}

/** The price chart's source: the pair, the range (the crosshair's time format) and the label format. */
export class TradeChartController extends RYXChartController {
  constructor(
    public priceFormatter: (price: string) => string,
    public internalType: ChartInternalType = ChartInternalType.H,
    public symbol = "",
  ) {
    super();
  }

  /** Replaces the chart's points with `list`. */
  resetData(list: readonly PriceEntity[]): void {
    this._dataSource.add(list);
  }

  /** Changes the range; the owner loads the new history itself. */
  updateInternal(type: ChartInternalType): void {
    this.internalType = type;
  }
}
