/** Layering of the module: a lower layer never imports a higher one. */
const core = "(ryx_log|ryx_storage|ryx_tools|ryx_network|ryx_web_socket|ryx_timezone|ryx_message_center)";
/**
 * The names are joined as a regular-expression alternation, which the rules below splice between
 * "^src/" and a closing slash. A folder listed in none of the three groups and not named in a rule
 * is held to no layer.
 */
const ui = "(ryx_base|ryx_router|ryx_basic|ryx_tavu_basic|ryx_swiper)";
/**
 * Both features share one group, so an import from one to the other breaks no layer rule; only a
 * cycle between them is an error.
 */
const feature = "(ryx_tavu_module|ryx_login_module)";

// Each layer rule names just the layers above its own, so src/ryx_base importing
// src/ryx_tavu_module is an error while the reverse passes. Type-only imports count too, through
// tsPreCompilationDeps, and files ending in .test.ts or .test.tsx are left out of the checks.
module.exports = {
  forbidden: [
    {
      name: "kit-stays-at-the-bottom",
      comment: "The kit is the framework every layer stands on; it knows nothing of the module.",
      severity: "error",
      from: { path: "^src/kit/" },
      to: { path: `^src/(${core}|${ui}|${feature}|ryx_host_module)/` },
    },
    {
      name: "core-below-ui",
      comment: "Core services must work without any screen code (the host bridge, HTTP, socket, store).",
      severity: "error",
      from: { path: `^src/${core}/` },
      to: { path: `^src/(${ui}|${feature}|ryx_host_module)/` },
    },
    {
      name: "ui-below-features",
      comment: "The UI foundation reaches screens only through registrations made at start-up.",
      severity: "error",
      from: { path: `^src/${ui}/` },
      to: { path: `^src/(${feature}|ryx_host_module)/` },
    },
    {
      name: "features-below-entry",
      comment: "Only the host-facing entry points assemble the module.",
      severity: "error",
      from: { path: `^src/${feature}/` },
      to: { path: "^src/ryx_host_module/" },
    },
    {
      name: "module-never-imports-fixtures",
      comment: "The sandbox, browser scenarios and benchmarks are fixtures, never part of the bundle.",
      severity: "error",
      from: { path: "^src/" },
      to: { path: "^(sandbox|e2e|bench)/" },
    },
    {
      name: "no-circular",
      severity: "error",
      from: {},
      to: { circular: true },
    },
  ],
  options: {
    doNotFollow: { path: "node_modules" },
    tsPreCompilationDeps: true,
    tsConfig: { fileName: "tsconfig.json" },
    exclude: { path: "\\.test\\.tsx?$" },
  },
};
