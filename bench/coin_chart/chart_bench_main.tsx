import "../../src/ryx_base/theme/ryx_root.css";
import { type ReactNode, useLayoutEffect, useRef } from "react";
import { createRoot } from "react-dom/client";
import { PriceEntity } from "../../src/ryx_tavu_module/models/assets/price_entity";
import { ChartInternalType } from "../../src/ryx_tavu_module/widgets/chart/chart_internal_type";
import { TradeChartController } from "../../src/ryx_tavu_module/widgets/chart/ryx_chart_controller";
import { RYXChartWidget } from "../../src/ryx_tavu_module/widgets/chart/ryx_chart_widget";

// The page the chart benchmark drives: the chart with ?points=N (all of them across the width), or
// with ?points=0 a canvas of the same size that each finger move merely clears and redraws empty.

const count = Number(new URLSearchParams(location.search).get("points") ?? "0");

const frames: number[] = [];
// Every animation-frame callback the page asks for (the chart's, the empty canvas's) is timed whole:
// the drawing code, then every canvas read back by one pixel, which makes the browser rasterise
// what was drawn at once instead of later, when it puts the frame together.
const nativeFrame = window.requestAnimationFrame.bind(window);
window.requestAnimationFrame = (callback) =>
  nativeFrame((time) => {
    const start = performance.now();
    callback(time);
    for (const canvas of document.querySelectorAll("canvas"))
      canvas.getContext("2d")?.getImageData(0, 0, 1, 1);
    frames.push(performance.now() - start);
  });

declare global {
  interface Window {
    __bench: {
      frames(): number[];
      reset(): void;
      nextFrame(): Promise<void>;
      /** Hands the chart its list again: the next frame draws the whole chart, not just the crosshair. */
      renew(): void;
      ready: boolean;
    };
  }
}
window.__bench = {
  frames: () => [...frames],
  reset: () => {
    frames.length = 0;
  },
  // The driver's own waits stay out of the samples.
  nextFrame: () => new Promise((resolve) => nativeFrame(() => resolve())),
  renew: () => {},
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
    let pending = false;
    const draw = () => {
      pending = false;
      const ctx = canvas.getContext("2d")!;
      ctx.setTransform(dpr, 0, 0, dpr, 0, 0);
      ctx.clearRect(0, 0, rect.width, rect.height);
    };
    const onMove = () => {
      if (pending) return;
      pending = true;
      requestAnimationFrame(draw);
    };
    canvas.addEventListener("pointermove", onMove);
    window.__bench.ready = true;
    return () => canvas.removeEventListener("pointermove", onMove);
  }, []);
  return (
    <canvas ref={ref} style={{ width: "100%", height: "100%", display: "block", touchAction: "pan-y" }} />
  );
}

function Chart(): ReactNode {
  const controller = useRef<TradeChartController | null>(null);
  controller.current ??= new TradeChartController((t) => t, ChartInternalType.H, "BENCH");
  useLayoutEffect(() => {
    const list = points(count);
    controller.current!.resetData(list);
    window.__bench.renew = () => controller.current!.resetData([...list]);
    void window.__bench.nextFrame().then(() => {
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
