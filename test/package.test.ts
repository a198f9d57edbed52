// The package as a service author gets it: packed with `npm pack`, installed from the tarball into
// a directory of its own that holds no TypeScript toolchain, and used from plain Node by the
// package's name.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { execFile } from 'node:child_process';
import { copyFile, mkdtemp, readFile, readdir, rm, writeFile } from 'node:fs/promises';
import { existsSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { promisify } from 'node:util';

/**
 * The promise rejects when the command exits with an error, and the rejection carries the output
 * so far. A failed npm run thus fails the hook or test, and the compile tests read the compiler's
 * messages from it.
 */
const run = promisify(execFile);
const root = resolve(import.meta.dirname, '..');
/**
 * Read while the file loads, so that names and version ranges below follow package.json instead of
 * being repeated here.
 */
const manifest = JSON.parse(await readFile(join(root, 'package.json'), 'utf8')) as {
  name: string;
  dependencies: Record<string, string>;
  devDependencies: Record<string, string>;
};

/** The environment without what an outer npm run sets (its prefix, its package): the inner npm
 * must work on the consumer's directory alone. */
const cleanEnv = Object.fromEntries(Object.entries(process.env).filter(([key]) => !/^npm_/i.test(key)));
/**
 * A child that prints more than maxBuffer is killed and the call rejects, so the limit is well
 * above Node's default. The time limit of 50 seconds applies to each command, not to a hook as a
 * whole.
 */
const sh = (command: string, args: string[], cwd: string) =>
  run(command, args, { cwd, env: cleanEnv, maxBuffer: 16 * 1024 * 1024, timeout: 50_000 });

/**
 * One directory serves all the tests and they add to it. The last test installs Express's types
 * there, so the compile that must run without them has to come before it.
 */
let dir: string;
let packed: { filename: string; files: { path: string }[] };

beforeAll(async () => {
  // Lies in the system's temporary directory, not in the repository, because Node looks for
  // packages in each parent directory and would otherwise find the repository's node_modules.
  dir = await mkdtemp(join(tmpdir(), 'velumia-package-'));
  // Packing builds the library entries first (the package's "prepack").
  const { stdout } = await sh('npm', ['pack', '--json', '--pack-destination', dir], root);
  // With --json npm prints a list with one entry for each packed package; here there is one.
  packed = (JSON.parse(stdout) as (typeof packed)[])[0];
  // A package.json of its own makes npm install into this directory instead of looking for a
  // project further up.
  await writeFile(join(dir, 'package.json'), JSON.stringify({ name: 'kit-consumer', private: true, type: 'module' }));
  // Without install scripts, what the package needs must already be in the tarball. Express is
  // asked for separately, in the range of the devDependencies, as a service would bring its own.
  await sh('npm', [
    'install', '--no-audit', '--no-fund', '--no-package-lock', '--ignore-scripts',
    join(dir, packed.filename), `express@${manifest.devDependencies.express}`,
  ], dir);
  // The fixtures are copied because an import by package name is resolved from where the importing
  // file lies; run from the repository they would not reach the installed tarball.
  await copyFile(join(root, 'test/fixtures/package/service.mjs'), join(dir, 'service.mjs'));
  await copyFile(join(root, 'test/fixtures/package/commonjs.cjs'), join(dir, 'commonjs.cjs'));
}, 58_000);

afterAll(async () => {
  // If making the directory failed, dir is still undefined, and removing it would add a second
  // error to the first.
  if (dir) await rm(dir, { recursive: true, force: true });
});

describe('the packed package', () => {
  it('carries the built entries and their declarations, and installs only its runtime dependencies', async () => {
    const files = packed.files.map((f) => f.path);
    for (const file of ['package.json', 'README.md', 'lib/index.js', 'lib/index.d.ts', 'lib/server/index.js', 'lib/server/index.d.ts']) {
      expect(files).toContain(file);
    }
    // Whatever is left after the filter should not have been packed. The pattern is anchored at
    // both ends, so "lib/index.js.map" or a plain "lib/index.ts" would be listed, while
    // "lib/index.d.ts" passes.
    expect(files.filter((f) => !/^(lib\/.*\.(js|d\.ts)|package\.json|README\.md)$/.test(f))).toEqual([]);
    // Needed beside the filter above, which would let a built test such as "lib/x.test.js"
    // through.
    expect(files.some((f) => /\.test\.|testing\//.test(f))).toBe(false);

    // Lists the top level only, where a scoped package appears as its scope and not by its full
    // name.
    const installed = await readdir(join(dir, 'node_modules'));
    for (const name of Object.keys(manifest.dependencies)) expect(installed).toContain(name);
    for (const tool of ['typescript', 'vite', 'vitest', 'tsx', 'vue', 'quill']) expect(installed).not.toContain(tool);
    // Nothing above the directory lends it a toolchain either.
    expect(() => createRequire(join(dir, 'service.mjs')).resolve('typescript')).toThrow();
  });

  it('serves through Express with the kit and reads it back through the packed client on 127.0.0.1', async () => {
    const { stdout } = await sh(process.execPath, ['service.mjs'], dir);
    // The whole output is parsed as one JSON value, so any other line the service wrote to stdout
    // would fail the test here.
    const result = JSON.parse(stdout.trim()) as Record<string, unknown>;
    // In refs, index and length count characters of the searched text: "Мф. 5:1" takes 0 to 6, and
    // the next reference starts at 9. That one names no book, yet its id begins with MAT, carried
    // over from the reference before it.
    expect(result).toEqual({
      list: { sort: 'title.desc', limit: '5' },
      item: { id: 'g1' },
      poweredBy: null,
      missing: { type: 'HTTPError', code: 'GUIDE-NOT-FOUND', message: 'No such guide', status: 404 },
      // In production an internal failure answers with the generic code and message only; the
      // service logs its own code.
      down: { type: 'HTTPError', code: 'SERVER-ERROR', message: 'Unexpected error', status: 500 },
      logged: ['ECONNREFUSED'],
      refs: [
        { index: 0, length: 7, ref: 'Мф. 5:1', id: 'MAT:5:1' },
        { ref: '6:7-8,10', index: 9, length: 8, id: 'MAT:6:7-8,10' },
      ],
      kit: ['migrate', 'middlewares', 'getEnv', 'envConfig', 'parseSort', 'RemoteMethod', 'wrap'],
      lru: [null, 2],
      // A call that gets no answer ends by the client's time limit or the caller's signal, and the
      // webhook dispatcher gives up a service that never answers.
      timedOut: { type: 'HttpClientError', code: 'HTTPCL-TIMEOUT', message: 'the request got no complete answer within 50 ms' },
      aborted: { type: 'HttpClientError', code: 'HTTPCL-ABORTED', message: 'the request was aborted' },
      dispatch: { type: 'HttpClientError', code: 'HTTPCL-TIMEOUT', message: 'the request got no complete answer within 50 ms' },
      // Error answers are JSON even when the validation list cannot be written, or the log throws.
      unwritable: [
        { status: 400, json: true, code: 'VALIDATION-ERROR', list: null },
        { status: 400, json: true, code: 'VALIDATION-ERROR', list: null },
      ],
      loudLog: { status: 500, json: true, code: 'SERVER-ERROR', list: null },
      env: { prototypeKept: true, keys: ['__proto__', 'db'], admin: null, names: [null, null, null, null] },
    });
  });

  it('loads from CommonJS code, and names its licence', async () => {
    const { stdout } = await sh(process.execPath, ['commonjs.cjs'], dir);
    const loaded = JSON.parse(stdout.trim()) as Record<string, unknown>;
    expect(loaded.imported).toEqual(['function', 'function']);
    // This Node loads ES modules with require() too (20.19 and later).
    expect(loaded.required).toEqual(['function', 'function']);
    // Reads the installed copy, so it checks what a consumer receives and not the repository's own
    // manifest.
    const installed = JSON.parse(await readFile(join(dir, 'node_modules', manifest.name, 'package.json'), 'utf8')) as { license?: string };
    expect(installed.license).toBe('UNLICENSED');
  });

  it('gives its types to a TypeScript service that imports it by name', async () => {
    await writeFile(join(dir, 'consumer.ts'), [
      "import { ApiClient, HTTPError, fetchRefsFromText, type Reference } from 'velumia-reader/api';",
      "import { middlewares, wrap, MongoCache, type ErrorMiddleware } from 'velumia-reader/server';",
      "const client = new ApiClient({ endpoint: 'http://127.0.0.1/api' });",
      "const guide: Promise<unknown> = client.guides.withId('g1').get();",
      'const handler: ErrorMiddleware = middlewares.errorHandler({ production: true });',
      "const refs: Reference[] = fetchRefsFromText('Мф. 5:1');",
      "const status: number = HTTPError.NotFound('No such guide').status;",
      'const route = wrap(async (_request: unknown, _response: unknown, _next: (e?: unknown) => void) => {});',
      '// @ts-expect-error the client needs its endpoint',
      'new ApiClient({});',
      '// @ts-expect-error a status is a number',
      "const wrong: string = HTTPError.NotFound('x').status;",
      'void [guide, handler, refs, status, route, wrong, MongoCache];',
      '',
    ].join('\n'));
    // Naming the file under "files" keeps the compile to the consumer and what it imports, and
    // leaves out the other fixtures in the directory. "types" admits only Node's global
    // declarations.
    await writeFile(join(dir, 'tsconfig.json'), JSON.stringify({
      compilerOptions: {
        module: 'NodeNext', moduleResolution: 'NodeNext', target: 'ES2022', lib: ['ES2022'], strict: true, noEmit: true,
        // The package's own declarations are checked too; Node's come from this repository.
        skipLibCheck: false, typeRoots: [join(root, 'node_modules/@types')], types: ['node'],
      },
      files: ['consumer.ts'],
    }));
    const tsc = join(root, 'node_modules/typescript/bin/tsc');
    // With a missing compiler the run below would end without any diagnostics in its output; this
    // check names the cause plainly.
    expect(existsSync(tsc)).toBe(true);
    // tsc prints its diagnostics to stdout and exits with an error, so the rejection is turned
    // into that text. A failing assertion then shows the compiler's messages in place of "clean".
    const outcome = await sh(process.execPath, [tsc, '-p', dir], dir).then(() => 'clean', (e: { stdout?: string }) => e.stdout ?? String(e));
    expect(outcome).toBe('clean');
  });

  it("types the inline handlers of an Express service by Express's own types", async () => {
    // The service has Express's types; the compile above ran without them.
    await sh('npm', [
      'install', '--no-audit', '--no-fund', '--no-package-lock', '--ignore-scripts', `@types/express@${manifest.devDependencies['@types/express']}`,
    ], dir);
    await writeFile(join(dir, 'express-service.ts'), [
      "import express from 'express';",
      "import { ApiClient, HttpClientError } from 'velumia-reader/api';",
      "import { wrap, middlewares } from 'velumia-reader/server';",
      'const app = express();',
      "app.get('/x/:id', wrap(async (req, res, next) => {",
      '  const id: string | string[] = req.params.id;',
      "  const accepts: string | false = req.accepts('json');",
      '  res.status(200).json({ id, accepts });',
      '  next();',
      '  // @ts-expect-error a request is no number',
      '  const wrong: number = req;',
      '  void wrong;',
      '}));',
      "app.post('/y', wrap(async (req, res) => { res.send(req.body); }));",
      'app.use(middlewares.errorHandler());',
      '// A handler of another framework keeps its own types.',
      'const other = wrap(async (context: { body: string }) => { context.body = "x"; });',
      "void other({ body: '' });",
      'const controller = new AbortController();',
      "const client = new ApiClient({ endpoint: 'http://127.0.0.1/api', timeout: 5000, signal: controller.signal });",
      "void client.guides.withId('g').get({ signal: AbortSignal.timeout(100) }).catch((e: unknown) =>",
      '  e instanceof HttpClientError && e.code === HttpClientError.TIMEOUT);',
      '',
    ].join('\n'));
    // Has a name of its own so that it does not replace the configuration of the compile above.
    await writeFile(join(dir, 'tsconfig.express.json'), JSON.stringify({
      compilerOptions: {
        module: 'NodeNext', moduleResolution: 'NodeNext', target: 'ES2022', lib: ['ES2022'], strict: true, noEmit: true,
        skipLibCheck: false, typeRoots: [join(root, 'node_modules/@types')], types: ['node'],
      },
      files: ['express-service.ts'],
    }));
    const tsc = join(root, 'node_modules/typescript/bin/tsc');
    // -p takes the path of the file here, since a directory would select its tsconfig.json, the
    // one for consumer.ts.
    const outcome = await sh(process.execPath, [tsc, '-p', join(dir, 'tsconfig.express.json')], dir)
      .then(() => 'clean', (e: { stdout?: string }) => e.stdout ?? String(e));
    expect(outcome).toBe('clean');
  }, 30_000);
});
