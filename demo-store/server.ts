// The demo store: a stand-in for the store's WordPress site, with test controls under /__demo/.
import { readFile, readdir } from 'node:fs/promises';
import type { AddressInfo } from 'node:net';
import type { Server } from 'node:http';
import { join, relative, sep } from 'node:path';
import { createAdaptorServer } from '@hono/node-server';
import { Hono, type Context } from 'hono';
import { cors } from 'hono/cors';
import COUNTRIES from './countries.json';
import { orderRecord } from './orders';
import { pluginRoutes } from './plugins';
import { PICTURE_DIR } from './pictures';
import { json, JSON_TYPE, notFound, rawTarget, storeRequest, type DemoEnv } from './respond';
import { SLIDES, UPLOADS } from './seed';
import { DemoState, parseFault, type FaultRule, type LoggedRequest } from './state';
import { storeApiRoutes } from './wcApi';
import { payuBridgeRoutes } from './payu';
import { razorpayRoutes } from './razorpay';

export interface DemoStoreControl {
  /** Back to the seed: new users and orders forgotten, edits undone, nonces, faults and the log cleared. */
  reset(): void;
  /** Adds a fault (see FaultRule); throws on a malformed one. */
  fault(rule: FaultRule): void;
  clearFaults(): void;
  /** The requests received since the last reset, without /__demo/, pictures and CORS preflights. */
  log(): LoggedRequest[];
  /** The store's users as they stand (registrations included), without their passwords. */
  users(): Array<{ id: number; username: string; email: string; first_name: string; last_name: string }>;
  /** The store's orders, the seed's and those created since, oldest first, as `orders/{id}` answers them. */
  orders(): Array<Record<string, unknown>>;
}

export interface DemoStore {
  /** "http://127.0.0.1:<port>/", the store's base URL. */
  url: string;
  port: number;
  close(): Promise<void>;
  state: DemoStoreControl;
}

const ALLOWED_ORIGIN = /^(http:\/\/(127\.0\.0\.1|localhost)(:\d{1,5})?|https?:\/\/localhost|capacitor:\/\/localhost)$/;

function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

function isLoopback(c: Context<DemoEnv>): boolean {
  const addr = c.env?.incoming?.socket?.remoteAddress ?? '';
  return addr === '127.0.0.1' || addr === '::1' || addr === '::ffff:127.0.0.1';
}

async function pictureFiles(): Promise<Set<string>> {
  const out = new Set<string>();
  try {
    for (const entry of await readdir(PICTURE_DIR, { recursive: true, withFileTypes: true })) {
      if (entry.isFile() && entry.name.endsWith('.svg')) {
        out.add(relative(PICTURE_DIR, join(entry.parentPath, entry.name)).split(sep).join('/'));
      }
    }
  } catch {
    // No pictures on disk: every picture address answers 404.
  }
  return out;
}

export function createDemoApp(state: DemoState, pictures: Set<string>): Hono<DemoEnv> {
  const app = new Hono<DemoEnv>();

  app.use(
    '*',
    cors({
      origin: (origin) => (ALLOWED_ORIGIN.test(origin) ? origin : null),
      allowMethods: ['GET', 'POST', 'PUT', 'OPTIONS'],
      allowHeaders: ['Content-Type', 'Authorization'],
      exposeHeaders: ['X-WC-Total', 'X-WC-TotalPages'],
      maxAge: 600,
    }),
  );

  // The request log (not of pictures) and the faults, for everything but the controls and CORS preflights.
  app.use('*', async (c, next) => {
    const req = storeRequest(c);
    if (req.path.startsWith('/__demo/') || c.req.method === 'OPTIONS') return next();
    if (!req.path.startsWith(UPLOADS)) {
      // Only what the app writes to the store's API: the plugins' forms carry passwords.
      const writes = (req.method === 'POST' || req.method === 'PUT') && req.path.startsWith('/wc-api/');
      state.record(req.method, req.path, req.query, writes ? await req.text() : undefined);
    }
    const fault = state.takeFault(rawTarget(c));
    if (!fault) return next();
    switch (fault.kind) {
      case 'no-answer':
        await sleep(fault.ms ?? 100);
        c.env?.incoming?.socket?.destroy();
        return c.body(null, 204);
      case 'delay':
        await sleep(fault.ms ?? 1000);
        return next();
      case 'empty':
        return c.body('', 200, { 'Content-Type': JSON_TYPE });
      case 'malformed': {
        await next();
        const body = await c.res.text();
        c.res = new Response(body.slice(0, Math.max(1, Math.floor(body.length / 2))), {
          status: 200,
          headers: { 'Content-Type': JSON_TYPE },
        });
        return;
      }
      case 'status':
        return json(
          { errors: [{ code: 'demo_fault', message: 'Fault injected by the demo store' }] },
          fault.status ?? 500,
        );
    }
  });

  app.post('/__demo/reset', (c) => {
    if (!isLoopback(c)) return c.body(null, 403);
    state.reset();
    return json({ ok: true });
  });
  app.post('/__demo/fault', async (c) => {
    if (!isLoopback(c)) return c.body(null, 403);
    let body: unknown;
    try {
      body = await c.req.json();
    } catch {
      body = undefined;
    }
    const rule = parseFault(body);
    if (typeof rule === 'string') return json({ ok: false, error: rule }, 400);
    state.fault(rule);
    return json({ ok: true });
  });
  app.get('/__demo/log', (c) => (isLoopback(c) ? json(state.log()) : c.body(null, 403)));
  app.get('/__demo/orders', (c) =>
    isLoopback(c) ? json(state.orders.map((o) => orderRecord(state, storeRequest(c).origin, o))) : c.body(null, 403),
  );

  app.get(`${UPLOADS}*`, async (c) => {
    // Only files of the picture folder, by their exact name: no path from the request reaches the disk.
    const name = storeRequest(c).path.slice(UPLOADS.length);
    if (!pictures.has(name)) return c.body('Not found', 404);
    const svg = await readFile(join(PICTURE_DIR, ...name.split('/')));
    return c.body(svg, 200, { 'Content-Type': 'image/svg+xml', 'Cache-Control': 'public, max-age=3600' });
  });

  app.get('/sliderapi/slides.php', (c) => {
    const origin = storeRequest(c).origin;
    return json(SLIDES.map((s) => ({ img: origin + UPLOADS + s.picture, params: s.params })));
  });

  // The public country list service, as its answer comes: every country, in alphabetical order.
  app.get('/countries-api/countries', () => json(COUNTRIES));

  storeApiRoutes(app, state);
  pluginRoutes(app, state);
  payuBridgeRoutes(app, state);
  razorpayRoutes(app, state);
  app.notFound(() => notFound());

  return app;
}

/** Starts the demo store on 127.0.0.1 (port 0: any free port). */
export async function startDemoStore(options: { port?: number; host?: '127.0.0.1' } = {}): Promise<DemoStore> {
  const host = '127.0.0.1';
  const state = new DemoState();
  const app = createDemoApp(state, await pictureFiles());
  const server = createAdaptorServer({ fetch: app.fetch }) as Server;
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 0, host, () => {
      server.off('error', reject);
      resolve();
    });
  });
  const port = (server.address() as AddressInfo).port;
  return {
    url: `http://${host}:${port}/`,
    port,
    close: () =>
      new Promise<void>((resolve) => {
        server.close(() => resolve());
        server.closeAllConnections();
      }),
    state: {
      reset: () => state.reset(),
      fault: (rule) => state.fault(rule),
      clearFaults: () => state.clearFaults(),
      log: () => state.log(),
      users: () =>
        state.users.map(({ id, username, email, first_name, last_name }) => ({
          id,
          username,
          email,
          first_name,
          last_name,
        })),
      orders: () => state.orders.map((o) => orderRecord(state, `http://${host}:${port}`, o)),
    },
  };
}
