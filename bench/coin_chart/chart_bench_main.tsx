import "../../src/ryx_base/theme/ryx_root.css";
import { type ReactNode, useLayoutEffect, useRef } from "react";
import { createRoot } from "react-dom/client";
import { PriceEntity } from "../../src/ryx_tavu_module/models/assets/price_entity";
import { ChartPainter } from "../../src/ryx_tavu_module/widgets/chart/chart_painter";
import { ChartInternalType } from "../../src/ryx_tavu_module/widgets/chart/chart_internal_type";
import { TradeChartController } from "../../src/ryx_tavu_module/widgets/chart/ryx_chart_controller";
import { RYXChartWidget } from "../../src/ryx_tavu_module/widgets/chart/ryx_chart_widget";

// The page the chart benchmark drives: the chart with ?points=N (all of them across the width), or
// with ?points=0 a canvas of the same size that each finger move merely clears and redraws empty.

const skip = (new URLSearchParams(location.search).get("skip") ?? "").split(",");
for (const k of skip) if (k) (ChartPainter.prototype as unknown as Record<string, () => void>)[k] = () => {};
const count = Number(new URLSearchParams(location.search).get("points") ?? "0");

const frames: number[] = [];
// A canvas draws lazily: its commands are rasterised when the frame is put together. Reading one
// pixel back right after the frame's drawing makes that happen at once, so each sample holds the
// drawing code and the rasterisation of what it drew. Both the chart and the empty canvas start a
// frame with clearRect.
const clearRect = CanvasRenderingContext2D.prototype.clearRect;
CanvasRenderingContext2D.prototype.clearRect = function (this: CanvasRenderingContext2D, ...args) {
  const start = performance.now();
  queueMicrotask(() => {
    this.getImageData(0, 0, 1, 1);
    frames.push(performance.now() - start);
  });
  return clearRect.apply(this, args);
};

declare global {
  interface Window {
    __bench: { frames(): number[]; reset(): void; ready: boolean };
  }
}
window.__bench = {
  frames: () => [...frames],
  reset: () => {
    frames.length = 0;
  },
  ready: false,
};

function points(n: number): PriceEntity[] {
  let close = 50_000;
  let seed = 7;
  const random = () => {
    seed = (seed * 1_103_515_245 + 12_345) % 2_147_483_648;
    return seed / 2_147_483_648;
  };
  return Array.from({ length: n }, (_, i) => {
    const open = close;
    close = Math.max(1, close * (1 + (random() - 0.5) * 0.01));
    return new PriceEntity({ open, high: close, low: open, close, vol: 1, time: 1_700_000_000 + 60 * i });
  });
}

function EmptyCanvas(): ReactNode {
  const ref = useRef<HTMLCanvasElement | null>(null);
  useLayoutEffect(() => {
    const canvas = ref.current!;
    const rect = canvas.getBoundingClientRect();
    const dpr = window.devicePixelRatio || 1;
    canvas.width = Math.round(rect.width * dpr);
    canvas.height = Math.round(rect.height * dpr);
    let frame: number | undefined;
    const draw = () => {
      frame = undefined;
      const ctx = canvas.getContext("2d")!;
      ctx.setTransform(dpr, 0, 0, dpr, 0, 0);
      ctx.clearRect(0, 0, rect.width, rect.height);
    };
    const onMove = () => {
      frame ??= requestAnimationFrame(draw);
    };
    canvas.addEventListener("pointermove", onMove);
    window.__bench.ready = true;
    return () => canvas.removeEventListener("pointermove", onMove);
  }, []);
  return <canvas ref={ref} style={{ width: "100%", height: "100%", display: "block", touchAction: "pan-y" }} />;
}

function Chart(): ReactNode {
  const controller = useRef<TradeChartController | null>(null);
  controller.current ??= new TradeChartController((t) => t, ChartInternalType.H, "BENCH");
  useLayoutEffect(() => {
    controller.current!.resetData(points(count));
    requestAnimationFrame(() => {
      window.__bench.ready = true;
    });
  }, []);
  return <RYXChartWidget controller={controller.current} defaultVisibleCount={count} onSelected={() => {}} />;
}

createRoot(document.getElementById("root")!).render(
  <div style={{ width: "100vw", height: "370px", background: "#FFF" }} data-testid="bench-box">
    {count > 0 ? <Chart /> : <EmptyCanvas />}
  </div>,
);
