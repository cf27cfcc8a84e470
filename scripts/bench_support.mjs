// What `npm run bench` and `npm run audit` share: a demo back end on a free port, the production
// build of the app (and of the empty reference page) with a record of its chunks, and a static
// server for each build (HTTP/2 over TLS with a certificate of its own, brotli or gzip).
import { execFileSync } from "node:child_process";
import { createHash, generateKeyPairSync, randomBytes, X509Certificate } from "node:crypto";
import { existsSync, mkdirSync, readFileSync, readdirSync, rmSync, statSync, symlinkSync } from "node:fs";
import { createSecureServer } from "node:http2";
import { tmpdir } from "node:os";
import { createServer } from "node:net";
import { extname, isAbsolute, relative, resolve } from "node:path";
import { promisify } from "node:util";
import zlib, { gzipSync } from "node:zlib";
import forge from "node-forge";
import { tsImport } from "tsx/esm/api";
import { build } from "vite";

export const ROOT = resolve(import.meta.dirname, "..");
export const APP_OUT = resolve(ROOT, "artifacts/bench/app");
export const REFERENCE_OUT = resolve(ROOT, "bench/dist");
export const SPLASH_MODULE = resolve(ROOT, "src/presenter/screens/sign_in/splash/view/splash_screen.tsx");
export const LAZY_REGISTRY = resolve(ROOT, "src/presenter/screens/lazy_screens.ts");
export const SCREENS_DIR = resolve(ROOT, "src/presenter/screens");

const brotli = promisify(zlib.brotliCompress);
const gzip = promisify(zlib.gzip);

/**
 * The bench's browser flags. Its servers' certificate is its own, made at start, and is trusted by
 * its key as a real back end's certificate is trusted: the browser keeps nothing in its cache from
 * a site whose certificate error it merely ignores, so a returning user's pictures, which the back
 * end lets it keep for a day, would otherwise be fetched again on every start.
 */
export function chromiumArgs() {
  const key = new X509Certificate(benchCertificate().cert).publicKey.export({ type: "spki", format: "der" });
  return [
    `--ignore-certificate-errors-spki-list=${createHash("sha256").update(key).digest("base64")}`,
    "--disable-gpu",
    "--disable-quic",
    "--no-first-run",
    "--disable-background-networking",
    "--disable-component-update",
    "--disable-sync",
  ];
}

/**
 * Every bench page: a phone's screen. The certificate error is ignored for the bench's own
 * requests too (an answer a page route fetches and changes); the browser itself trusts it.
 */
export const CONTEXT_OPTIONS = { viewport: { width: 390, height: 844 }, deviceScaleFactor: 1, hasTouch: true, ignoreHTTPSErrors: true };

export function freePort() {
  return new Promise((done, fail) => {
    const server = createServer();
    server.once("error", fail);
    server.listen(0, "127.0.0.1", () => {
      const { port } = server.address();
      server.close(() => done(port));
    });
  });
}

/** The demo back end in this process, on a free loopback port; `close()` stops it. */
export async function startBackend() {
  const { startDemoBackend } = await tsImport("../demo-backend/src/server.ts", import.meta.url);
  return startDemoBackend({ port: await freePort(), logOtp: false });
}

/** Records every chunk Rollup writes: file, modules, static imports, CSS. */
function chunkRecorder(into) {
  return {
    name: "bench-chunk-recorder",
    generateBundle(_options, bundle) {
      for (const [fileName, item] of Object.entries(bundle)) {
        if (item.type !== "chunk") continue;
        into.push({
          fileName,
          isEntry: item.isEntry,
          isDynamicEntry: item.isDynamicEntry,
          facadeModuleId: item.facadeModuleId ?? null,
          imports: [...item.imports],
          dynamicImports: [...item.dynamicImports],
          css: [...(item.viteMetadata?.importedCss ?? [])],
          modules: Object.entries(item.modules).map(([id, m]) => ({ id, renderedLength: m.renderedLength })),
        });
      }
    },
  };
}

/**
 * The source tree of git revision `rev` in a scratch folder (sharing this tree's packages), to
 * build the same bench's "before" from.
 */
export function checkoutRevision(rev) {
  const dir = resolve(tmpdir(), `bench-baseline-${execFileSync("git", ["rev-parse", "--short", rev], { cwd: ROOT, encoding: "utf8" }).trim()}`);
  rmSync(dir, { recursive: true, force: true });
  mkdirSync(dir, { recursive: true });
  const archive = execFileSync("git", ["archive", "--format=tar", rev], { cwd: ROOT, maxBuffer: 512 * 1024 * 1024 });
  execFileSync("tar", ["-x", "-C", dir], { input: archive });
  symlinkSync(resolve(ROOT, "node_modules"), resolve(dir, "node_modules"));
  // The demo back end's keys (untracked): the build takes its PIN key from them.
  if (existsSync(resolve(ROOT, "demo-backend/.keys"))) symlinkSync(resolve(ROOT, "demo-backend/.keys"), resolve(dir, "demo-backend/.keys"));
  return dir;
}

/**
 * Builds the production bundle (no e2e hooks) against the given back end; answers its chunks.
 * Vite reads VITE_* settings from the environment, so they are set for the build's duration.
 */
export async function buildApp(backendUrl, outDir = APP_OUT, root = ROOT) {
  const saved = { ...process.env };
  delete process.env.VITE_E2E;
  process.env.VITE_API_BASE_URL = backendUrl;
  process.env.VITE_DEMO_MODE = "true";
  process.env.VITE_CONFIG_NATIVE_IGNORE_WARNING = "true";
  const chunks = [];
  try {
    await build({
      root,
      configFile: resolve(root, "vite.config.ts"),
      mode: "production",
      logLevel: "warn",
      build: { outDir, emptyOutDir: true },
      plugins: [chunkRecorder(chunks)],
    });
  } finally {
    for (const key of Object.keys(process.env)) if (!(key in saved)) delete process.env[key];
    Object.assign(process.env, saved);
  }
  return { outDir, chunks };
}

/** Builds the empty Vite + React page with the app's own configuration. */
export async function buildReference() {
  const saved = process.env.VITE_E2E;
  delete process.env.VITE_E2E;
  process.env.VITE_CONFIG_NATIVE_IGNORE_WARNING = "true";
  const chunks = [];
  try {
    await build({ configFile: resolve(ROOT, "bench/vite.config.ts"), mode: "production", logLevel: "warn", plugins: [chunkRecorder(chunks)] });
  } finally {
    if (saved !== undefined) process.env.VITE_E2E = saved;
  }
  return { outDir: REFERENCE_OUT, chunks };
}

const TYPES = { ".html": "text/html", ".js": "text/javascript", ".css": "text/css", ".svg": "image/svg+xml", ".json": "application/json", ".woff2": "font/woff2", ".woff": "font/woff", ".png": "image/png", ".pdf": "application/pdf", ".mjs": "text/javascript" };
const COMPRESSIBLE = /^(text|application\/json|image\/svg)/;

/**
 * A self-signed certificate for 127.0.0.1 and localhost, made at start: the bench's browsers are
 * told to accept it. The key is made natively (fast); node-forge writes the certificate.
 */
export function selfSignedCertificate() {
  const { privateKey, publicKey } = generateKeyPairSync("rsa", { modulusLength: 2048 });
  const key = privateKey.export({ type: "pkcs8", format: "pem" });
  const cert = forge.pki.createCertificate();
  cert.publicKey = forge.pki.publicKeyFromPem(publicKey.export({ type: "spki", format: "pem" }));
  cert.serialNumber = `01${randomBytes(8).toString("hex")}`;
  cert.validity.notBefore = new Date(Date.now() - 60_000);
  cert.validity.notAfter = new Date(Date.now() + 7 * 24 * 3600_000);
  const name = [{ name: "commonName", value: "127.0.0.1" }];
  cert.setSubject(name);
  cert.setIssuer(name);
  cert.setExtensions([
    { name: "basicConstraints", cA: false },
    { name: "keyUsage", digitalSignature: true, keyEncipherment: true },
    { name: "extKeyUsage", serverAuth: true },
    { name: "subjectAltName", altNames: [{ type: 7, ip: "127.0.0.1" }, { type: 2, value: "localhost" }] },
  ]);
  cert.sign(forge.pki.privateKeyFromPem(key), forge.md.sha256.create());
  return { key, cert: forge.pki.certificateToPem(cert) };
}

let certificate;

/** The one certificate of a bench run, for every server of it. */
export function benchCertificate() {
  certificate ??= selfSignedCertificate();
  return certificate;
}

/** Each build file's bytes, brotli (best quality) and gzip, compressed once as a host does ahead. */
async function compressAll(outDir) {
  const files = new Map();
  const walk = (dir) => {
    for (const name of readdirSync(dir)) {
      const path = resolve(dir, name);
      if (statSync(path).isDirectory()) walk(path);
      else files.set(path, { type: TYPES[extname(path)] ?? "application/octet-stream", body: readFileSync(path) });
    }
  };
  walk(outDir);
  await Promise.all(
    [...files.values()]
      .filter((f) => COMPRESSIBLE.test(f.type))
      .map(async (f) => {
        const params = { [zlib.constants.BROTLI_PARAM_QUALITY]: 11, [zlib.constants.BROTLI_PARAM_SIZE_HINT]: f.body.length, [zlib.constants.BROTLI_PARAM_MODE]: zlib.constants.BROTLI_MODE_TEXT };
        [f.br, f.gzip] = await Promise.all([brotli(f.body, { params }), gzip(f.body, { level: 9 })]);
      }),
  );
  return files;
}

/** The encoding to send: brotli when the client takes it, else gzip, else none. */
export function chooseEncoding(acceptEncoding = "") {
  const accepted = new Map(
    acceptEncoding
      .split(",")
      .map((part) => part.trim().split(/\s*;\s*q=/))
      .filter(([name]) => name)
      .map(([name, q]) => [name.toLowerCase(), q === undefined ? 1 : Number(q)]),
  );
  const takes = (name) => (accepted.get(name) ?? accepted.get("*") ?? 0) > 0;
  if (takes("br")) return "br";
  if (takes("gzip")) return "gzip";
  return null;
}

/**
 * Serves a build folder on a free loopback port as production hosting does: HTTP/2 over TLS
 * (HTTP/1.1 to a client that offers no HTTP/2), each file compressed ahead of time with brotli, or
 * gzip for a client that takes no brotli. The same server serves the app and the empty page, so
 * both pay the same. Nothing is cached by the browser (no-store): every start is cold.
 */
export async function serve(outDir) {
  if (!existsSync(resolve(outDir, "index.html"))) throw new Error(`No build in ${outDir}`);
  const files = await compressAll(outDir);
  const index = files.get(resolve(outDir, "index.html"));
  const port = await freePort();
  const server = createSecureServer({ ...benchCertificate(), allowHTTP1: true }, (request, response) => {
    const path = decodeURIComponent(new URL(request.url ?? "/", "https://x").pathname);
    const file = files.get(resolve(outDir, `.${path}`)) ?? index;
    const encoding = file.gzip ? chooseEncoding(request.headers["accept-encoding"]) : null;
    const body = encoding ? file[encoding] : file.body;
    response.writeHead(200, {
      "content-type": file.type,
      "content-length": String(body.length),
      "cache-control": "no-store",
      ...(file.gzip ? { vary: "accept-encoding" } : {}),
      ...(encoding ? { "content-encoding": encoding } : {}),
    });
    response.end(body);
  });
  // Closing waits for no open connection: the browser may keep one.
  const sockets = new Set();
  server.on("connection", (socket) => {
    sockets.add(socket);
    socket.once("close", () => sockets.delete(socket));
  });
  await new Promise((done) => server.listen(port, "127.0.0.1", done));
  return {
    url: `https://127.0.0.1:${port}/`,
    close: () =>
      new Promise((done) => {
        server.close(() => done());
        for (const socket of sockets) socket.destroy();
      }),
  };
}

export function gzipSize(outDir, fileName) {
  return gzipSync(readFileSync(resolve(outDir, fileName))).length;
}

export function projectPath(id) {
  const clean = id.replace(/^\0/, "").split("?")[0];
  return isAbsolute(clean) ? relative(ROOT, clean) : clean;
}

/** The npm package a module belongs to, or undefined for our own code. */
export function packageOf(id) {
  const match = /node_modules\/((?:@[^/]+\/)?[^/]+)/.exec(id);
  return match?.[1];
}

/** The screen feature (folder under src/presenter/screens/<area>/) a module belongs to. */
export function screenFeatureOf(id) {
  const path = projectPath(id);
  const match = /^src\/presenter\/screens\/[^/]+\/([^/]+)\//.exec(path);
  return match?.[1];
}

/** Source files that lazy_screens.ts opens through `import(...)`, as absolute paths. */
export function lazyScreenModules() {
  const source = readFileSync(LAZY_REGISTRY, "utf8");
  const found = [];
  for (const match of source.matchAll(/import\(\s*["'](\.[^"']+)["']\s*\)/g)) {
    const base = resolve(SCREENS_DIR, match[1]);
    const file = [".tsx", ".ts", "/index.tsx", "/index.ts"].map((ext) => base + ext).find((p) => existsSync(p));
    found.push({ specifier: match[1], file: file ?? base, exists: file !== undefined });
  }
  return found;
}

export const formatKb = (bytes) => `${(bytes / 1024).toFixed(1)} KB`;

export function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/** A plain text table: the first row is the header. */
export function table(rows) {
  const widths = rows[0].map((_, i) => Math.max(...rows.map((r) => String(r[i]).length)));
  const line = (r) => r.map((cell, i) => (i === 0 ? String(cell).padEnd(widths[i]) : String(cell).padStart(widths[i]))).join("  ");
  return [line(rows[0]), widths.map((w) => "-".repeat(w)).join("  "), ...rows.slice(1).map(line)].join("\n");
}
