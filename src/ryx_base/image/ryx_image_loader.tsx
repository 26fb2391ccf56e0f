import { type CSSProperties, type ReactNode, useEffect, useState } from "react";
import { RYXBuildConfig } from "../../ryx_tools/ryx_build_config";
import { cssColor, type RYXColorLike } from "../text/ryx_text";
import { dp } from "../theme/dp";

export type RYXBoxFit = "contain" | "cover" | "fill" | "fitWidth" | "fitHeight" | "none" | "scaleDown";

type Builder = () => ReactNode;

function objectFit(fit: RYXBoxFit | undefined): CSSProperties["objectFit"] {
  switch (fit) {
    case "cover":
      return "cover";
    case "fill":
      return "fill";
    case "none":
      return "none";
    case "scaleDown":
      return "scale-down";
    case undefined:
      return undefined;
    default:
      return "contain";
  }
}

function maskSize(fit: RYXBoxFit | undefined): string {
  switch (fit) {
    case "cover":
      return "cover";
    case "fill":
      return "100% 100%";
    case "fitWidth":
      return "100% auto";
    case "fitHeight":
      return "auto 100%";
    case "none":
      return "auto";
    default:
      return "contain";
  }
}

function sizeStyle(width: number | undefined, height: number | undefined): CSSProperties {
  const style: CSSProperties = {};
  if (width !== undefined) style.width = dp(width);
  if (height !== undefined) style.height = dp(height);
  return style;
}

/** An empty box of the given size; absent sides take no space. */
export function RYXEmptyBox(props: { width?: number; height?: number; testId?: string }): ReactNode {
  return (
    <div
      data-testid={props.testId}
      data-ryx-empty-box="true"
      style={{ display: "block", flexShrink: 0, width: dp(props.width ?? 0), height: dp(props.height ?? 0) }}
    />
  );
}

/** A web address by the loader's rule: absolute, http or https, with a host. */
export function isWebAddress(text: string): boolean {
  if (!/^https?:\/\//i.test(text)) return false;
  try {
    const url = new URL(text);
    return (url.protocol === "http:" || url.protocol === "https:") && url.hostname.length > 0;
  } catch {
    return false;
  }
}

function AssetImage(props: {
  src: string;
  width?: number;
  height?: number;
  fit?: RYXBoxFit;
  testId?: string;
}): ReactNode {
  // Keyed by its address, so a new address starts over with a new state.
  const [failed, setFailed] = useState(false);
  if (failed) return <RYXEmptyBox width={props.width} height={props.height} testId={props.testId} />;
  return (
    <img
      src={props.src}
      alt=""
      data-testid={props.testId}
      draggable={false}
      style={{
        display: "block",
        flexShrink: 0,
        objectFit: objectFit(props.fit),
        ...sizeStyle(props.width, props.height),
      }}
      onError={() => setFailed(true)}
    />
  );
}

const probes = new Map<string, Promise<boolean>>();

/**
 * Whether the picture at `src` loads. A mask never reports a missing file, so a probe image does:
 * one per address, fetched the way the mask fetches it (CORS), so both share one request.
 */
function probeImage(src: string): Promise<boolean> {
  let probe = probes.get(src);
  if (!probe) {
    probe = new Promise<boolean>((resolve) => {
      const image = new Image();
      image.crossOrigin = "anonymous";
      image.onload = () => resolve(true);
      image.onerror = () => {
        // A missing file may be there on a later attempt.
        probes.delete(src);
        resolve(false);
      };
      image.src = src;
    });
    probes.set(src, probe);
  }
  return probe;
}

/** An SVG tinted through a mask: the picture's shape, filled with the colour. */
function TintedSvg(props: {
  src: string;
  color: string;
  width?: number;
  height?: number;
  fit?: RYXBoxFit;
  testId?: string;
}): ReactNode {
  const [failed, setFailed] = useState(false);
  useEffect(() => {
    setFailed(false);
    let live = true;
    void probeImage(props.src).then((found) => {
      if (live && !found) setFailed(true);
    });
    return () => {
      live = false;
    };
  }, [props.src]);
  if (failed) return <RYXEmptyBox width={props.width} height={props.height} testId={props.testId} />;
  const mask = `url("${props.src}")`;
  return (
    <div
      data-testid={props.testId}
      role="img"
      style={{
        display: "block",
        flexShrink: 0,
        width: dp(props.width ?? props.height ?? 24),
        height: dp(props.height ?? props.width ?? 24),
        backgroundColor: props.color,
        maskImage: mask,
        WebkitMaskImage: mask,
        maskSize: maskSize(props.fit),
        WebkitMaskSize: maskSize(props.fit),
        maskRepeat: "no-repeat",
        WebkitMaskRepeat: "no-repeat",
        maskPosition: "center",
        WebkitMaskPosition: "center",
      }}
    />
  );
}

export interface RYXNetworkImageOptions {
  width?: number;
  height?: number;
  placeholder?: Builder | null;
  errorView?: Builder | null;
  radius?: number;
  /** Fade-in of the picture once it has arrived, in ms. */
  fadeInMs?: number;
  /** Fade-out of the placeholder, in ms. */
  fadeOutMs?: number;
  fit?: RYXBoxFit;
  testId?: string;
  /** Settings of the disk-cached image the browser's own cache stands in for; ignored. */
  [ignored: string]: unknown;
}

function NetworkImage(props: { url: string } & RYXNetworkImageOptions): ReactNode {
  // Keyed by its address, so a new address starts over with a new state.
  const [phase, setPhase] = useState<"loading" | "loaded" | "failed">("loading");
  const size = sizeStyle(props.width, props.height);
  const radius = props.radius === undefined ? undefined : dp(props.radius);
  if (phase === "failed") {
    const error = props.errorView ? props.errorView() : null;
    return error ?? <RYXEmptyBox width={props.width} height={props.height} testId={props.testId} />;
  }
  const placeholder = phase === "loading" && props.placeholder ? props.placeholder() : null;
  return (
    <div
      data-testid={props.testId}
      data-ryx-image={phase}
      style={{
        position: "relative",
        display: "block",
        flexShrink: 0,
        overflow: "hidden",
        borderRadius: radius,
        ...size,
      }}
    >
      {placeholder ? (
        <div
          style={{
            position: "absolute",
            inset: 0,
            transition: `opacity ${props.fadeOutMs ?? 1000}ms ease-out`,
          }}
        >
          {placeholder}
        </div>
      ) : null}
      <img
        src={props.url}
        alt=""
        loading="lazy"
        decoding="async"
        draggable={false}
        style={{
          display: "block",
          width: "100%",
          height: "100%",
          objectFit: objectFit(props.fit ?? "contain"),
          opacity: phase === "loaded" ? 1 : 0,
          transition: `opacity ${props.fadeInMs ?? 500}ms ease-in`,
        }}
        onLoad={() => setPhase("loaded")}
        onError={() => setPhase("failed")}
      />
    </div>
  );
}

/**
 * The images of one package: its asset files, SVGs (tinted or not), network pictures, coin icons and
 * flags of the content server. Nothing here throws: a missing or broken picture leaves an empty box
 * of the size asked for.
 */
export abstract class RYXImageLoader {
  abstract get package(): string | null;

  /** The asset's address relative to the bundle. */
  assetPath(name: string): string {
    const pkg = this.package;
    return pkg ? `packages/${pkg}/${name}` : name;
  }

  imageAsset(
    name: string | null | undefined,
    options: { width?: number; height?: number; fit?: RYXBoxFit; testId?: string } = {},
  ): ReactNode {
    if (!name) return <RYXEmptyBox testId={options.testId} />;
    return (
      <AssetImage
        key={name}
        src={this.assetPath(name)}
        width={options.width}
        height={options.height}
        fit={options.fit}
        testId={options.testId}
      />
    );
  }

  svgAsset(
    name: string,
    options: {
      color?: RYXColorLike;
      fit?: RYXBoxFit;
      width?: number;
      height?: number;
      key?: string;
      testId?: string;
    } = {},
  ): ReactNode {
    if (!name) return <RYXEmptyBox width={options.width} height={options.height} testId={options.testId} />;
    const src = this.assetPath(name);
    if (options.color !== undefined) {
      return (
        <TintedSvg
          key={options.key ?? name}
          src={src}
          color={cssColor(options.color)}
          width={options.width}
          height={options.height}
          fit={options.fit}
          testId={options.testId}
        />
      );
    }
    return (
      <AssetImage
        key={options.key ?? name}
        src={src}
        width={options.width}
        height={options.height}
        fit={options.fit ?? "contain"}
        testId={options.testId}
      />
    );
  }

  imageCacheNetwork(url: string | null | undefined, options: RYXNetworkImageOptions = {}): ReactNode {
    // Not a web address: nothing is requested and nothing is drawn.
    if (!url || !isWebAddress(url)) return <RYXEmptyBox testId={options.testId} />;
    return <NetworkImage key={url} url={url} {...options} />;
  }

  /** The coin icon of `code` (its case kept) from the content server. */
  imageCurrencyCode(
    code: string,
    width: number,
    height: number,
    options: { errorView?: Builder | null; testId?: string } = {},
  ): ReactNode {
    return this.imageCacheNetwork(RYXImageLoader.coinIconUrl(code), {
      width,
      height,
      placeholder: null,
      errorView:
        options.errorView ?? (() => <RYXEmptyBox width={width} height={height} testId={options.testId} />),
      fadeInMs: 500,
      fadeOutMs: 1000,
      testId: options.testId,
    });
  }

  /** The flag of a country, 38 by 38, from the content server. */
  imageCountry(
    flagKey: string,
    options: { errorView?: Builder | null; placeholder?: Builder | null; testId?: string } = {},
  ): ReactNode {
    return this.imageCacheNetwork(RYXImageLoader.flagUrl(flagKey), {
      width: 38,
      height: 38,
      placeholder: options.placeholder,
      errorView: options.errorView,
      testId: options.testId,
    });
  }

  static coinIconUrl(code: string): string {
    return `${RYXBuildConfig.contentUrl}/res/images/coins/${encodeURIComponent(code)}.png`;
  }

  static flagUrl(flagKey: string): string {
    return `${RYXBuildConfig.contentUrl}/res/images/flags/2x/${encodeURIComponent(flagKey)}.png`;
  }
}

/** The SVG half of a loader (every loader draws SVG assets through `svgAsset`). */
export type RYXSvgLoader = Pick<RYXImageLoader, "svgAsset" | "assetPath">;
