// @vitest-environment node
import { spawnSync } from "node:child_process";
import { chmodSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { NO_CHROMIUM } from "./chromium_path";

// The first step of `npm test`, run as it runs there, on a PATH of the test's own: a stand-in for
// apt-get records its calls and, when asked to install, puts a chromium on that PATH.

const isRoot = process.getuid?.() === 0;
let bin: string;
let log: string;

function script(name: string, body: string): void {
  const file = join(bin, name);
  writeFileSync(file, `#!/bin/sh\n${body}\n`);
  chmodSync(file, 0o755);
}

/**
 * With "fails", `update` still exits 0 and `install` exits 100, so the run gets past the update
 * and fails at the install. `/bin/chmod` is spelled out because PATH holds just the test's folder;
 * `echo`, `printf` and `[` are built into the shell.
 */
function aptGet(outcome: "installs" | "fails"): void {
  script(
    "apt-get",
    [
      'echo "$DEBIAN_FRONTEND $*" >> "$APT_LOG"',
      outcome === "fails"
        ? '[ "$1" = install ] && exit 100'
        : '[ "$1" = install ] && printf "#!/bin/sh\\n" > "$APT_BIN/chromium" && /bin/chmod 755 "$APT_BIN/chromium"',
      "exit 0",
    ].join("\n"),
  );
}

/**
 * `env` replaces the whole environment, so a browser or CHROMIUM_PATH of the machine running the
 * tests cannot change the result. Node is started by its full path for the same reason, and the
 * script's path is relative, so the tests must run from the folder that holds `tools`.
 */
function ensure(env: Record<string, string> = {}) {
  const run = spawnSync(process.execPath, ["--import", "tsx", "tools/ensure_chromium.ts"], {
    env: { PATH: bin, APT_LOG: log, APT_BIN: bin, ...env },
    encoding: "utf8",
  });
  let calls: string[] = [];
  try {
    calls = readFileSync(log, "utf8").trim().split("\n");
  } catch {
    // apt-get was never run
  }
  // The "installing" line goes to stdout and so stays out of `errors`; empty stderr gives []
  // because `filter(Boolean)` drops the "" that `split` leaves.
  return { status: run.status, errors: run.stderr.trim().split("\n").filter(Boolean), calls };
}

beforeEach(() => {
  bin = mkdtempSync(join(tmpdir(), "chromium-path-"));
  log = join(bin, "apt.log");
});
afterEach(() => rmSync(bin, { recursive: true, force: true }));

describe("the browser check before the tests", () => {
  it("goes on with a chromium on PATH or named by CHROMIUM_PATH, installing nothing", () => {
    aptGet("installs");
    script("chromium", "");
    expect(ensure()).toEqual({ status: 0, errors: [], calls: [] });
    // With `chromium` gone, `my-chromium` is not a name looked up on PATH, so the second run can
    // succeed through CHROMIUM_PATH alone.
    rmSync(join(bin, "chromium"));
    script("my-chromium", "");
    expect(ensure({ CHROMIUM_PATH: join(bin, "my-chromium") })).toEqual({ status: 0, errors: [], calls: [] });
  });

  it("stops with one line when CHROMIUM_PATH names nothing, and installs nothing for it", () => {
    // An apt-get is at hand, so even as root the empty `calls` shows that a set CHROMIUM_PATH
    // rules out installing.
    aptGet("installs");
    expect(ensure({ CHROMIUM_PATH: "/no/such/chromium" })).toEqual({
      status: 1,
      errors: ["CHROMIUM_PATH points at nothing: /no/such/chromium"],
      calls: [],
    });
  });

  it("stops with the line that says what to install when it cannot install", () => {
    // No apt-get on this PATH.
    expect(ensure()).toEqual({ status: 1, errors: [NO_CHROMIUM], calls: [] });
  });

  it.runIf(isRoot)("as root installs Debian's chromium when it is missing, then goes on", () => {
    aptGet("installs");
    expect(ensure()).toEqual({
      status: 0,
      errors: [],
      calls: ["noninteractive update -qq", "noninteractive install -y -qq chromium"],
    });
  });

  it.runIf(isRoot)("as root stops with the same line when the install fails", () => {
    aptGet("fails");
    expect(ensure()).toMatchObject({ status: 1, errors: [NO_CHROMIUM] });
  });

  it.runIf(!isRoot)("without root installs nothing and says what to install", () => {
    aptGet("installs");
    expect(ensure()).toEqual({ status: 1, errors: [NO_CHROMIUM], calls: [] });
  });
});
