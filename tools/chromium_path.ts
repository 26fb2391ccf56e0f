import { type SpawnSyncOptions, spawnSync } from "node:child_process";
import { accessSync, constants, existsSync } from "node:fs";
import { delimiter, join } from "node:path";

// Debian's chromium for the browser tests and benchmarks: from CHROMIUM_PATH or PATH. Nothing here
// ever downloads a browser; on a machine without one, root installs Debian's package.

/** The one line a machine without a usable browser is told. */
export const NO_CHROMIUM =
  "No chromium found: install Debian's chromium (apt-get install chromium) or set CHROMIUM_PATH";

/** The executable file `name` in one of PATH's folders; none when no folder has one. */
export function onPath(name: string, path: string | undefined = process.env.PATH): string | undefined {
  for (const folder of (path ?? "").split(delimiter)) {
    if (folder === "") continue;
    const candidate = join(folder, name);
    try {
      accessSync(candidate, constants.X_OK);
      return candidate;
    } catch {
      // not here
    }
  }
  return undefined;
}

/** The browser to drive, or an error naming what to install. */
export function findChromium(env: NodeJS.ProcessEnv = process.env): string {
  const fromEnv = env.CHROMIUM_PATH;
  if (fromEnv) {
    if (!existsSync(fromEnv)) throw new Error(`CHROMIUM_PATH points at nothing: ${fromEnv}`);
    return fromEnv;
  }
  const found = onPath("chromium", env.PATH) ?? onPath("chromium-browser", env.PATH);
  if (!found) throw new Error(NO_CHROMIUM);
  return found;
}

/**
 * Finds the browser; when there is none and this process may install packages (root, with
 * apt-get), installs Debian's chromium first. Answers the browser's path, or the one line that
 * says what is missing.
 */
export function ensureChromium(
  env: NodeJS.ProcessEnv = process.env,
  isRoot: boolean = process.getuid?.() === 0,
): { path: string } | { missing: string } {
  try {
    return { path: findChromium(env) };
  } catch (error) {
    const message = error instanceof Error ? error.message : String(error);
    // A wrong CHROMIUM_PATH is the caller's to mend, not a package to install.
    if (env.CHROMIUM_PATH || !isRoot || !onPath("apt-get", env.PATH)) return { missing: message };
  }
  console.log("installing Debian's chromium");
  const apt: SpawnSyncOptions = {
    env: { ...env, DEBIAN_FRONTEND: "noninteractive" },
    stdio: ["ignore", "ignore", "inherit"],
  };
  const updated = spawnSync("apt-get", ["update", "-qq"], apt).status === 0;
  const installed = updated && spawnSync("apt-get", ["install", "-y", "-qq", "chromium"], apt).status === 0;
  if (!installed) return { missing: NO_CHROMIUM };
  try {
    return { path: findChromium(env) };
  } catch {
    return { missing: NO_CHROMIUM };
  }
}
