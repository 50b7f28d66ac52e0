// A build step: the page names what the start needs beyond its entry script, so that the browser
// fetches it while the entry still loads: the app's main chunk (a lazy import of the entry) with the
// chunks it imports, and the store engine's wasm (fetched and compiled by the page, see sqlite_web.ts).
import type { HtmlTagDescriptor, Plugin } from "vite";

type Bundle = NonNullable<
  Parameters<Extract<Plugin["transformIndexHtml"], { handler: unknown }>["handler"]>[1]["bundle"]
>;

/** The tags for the chunk made from `entryModule` and the asset made from `assetName`, less what `html` links. */
export function startPreloads(
  html: string,
  bundle: Bundle,
  base: string,
  entryModule: RegExp,
  assetName: string,
): HtmlTagDescriptor[] {
  const tags: HtmlTagDescriptor[] = [];
  const main = Object.values(bundle).find(
    (o) => o.type === "chunk" && o.facadeModuleId !== null && entryModule.test(o.facadeModuleId),
  );
  if (main?.type !== "chunk") throw new Error(`no chunk for ${entryModule}`);
  for (const file of [main.fileName, ...main.imports]) {
    if (html.includes(`"${base}${file}"`)) continue;
    tags.push({
      tag: "link",
      attrs: { rel: "modulepreload", crossorigin: true, href: base + file },
      injectTo: "head",
    });
  }
  const wasm = Object.values(bundle).find(
    (o) => o.type === "asset" && o.originalFileNames.some((n) => n.endsWith(`/${assetName}`)),
  );
  if (wasm === undefined) throw new Error(`no asset ${assetName}`);
  // As a fetch from the page: `crossorigin` makes it match the page's own request.
  tags.push({
    tag: "link",
    attrs: {
      rel: "preload",
      as: "fetch",
      type: "application/wasm",
      crossorigin: true,
      href: base + wasm.fileName,
    },
    injectTo: "head",
  });
  return tags;
}

export function preloadLinks(): Plugin {
  let base = "/";
  return {
    name: "velumine-preload-links",
    apply: "build",
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: "post",
      handler(html, ctx) {
        if (ctx.bundle === undefined) return [];
        return startPreloads(html, ctx.bundle, base, /[\\/]src[\\/]app_main\.tsx$/, "sqlite3.wasm");
      },
    },
  };
}
