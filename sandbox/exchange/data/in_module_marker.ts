import shared from "./in_module_marker.json" with { type: "json" };

// The text the exchange's partner page sends back as "provider" when it runs inside the module's
// web view. The page and the module share it: loopback builds of the module read the JSON file
// (vite.config.ts), and the sandbox's stand-in page sends it.
export const IN_MODULE_MARKER: string = shared.marker;
