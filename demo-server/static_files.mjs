// Static files: /images/ and /docs/ (no token), and the built app when a folder is given.
import { readFile, stat } from 'node:fs/promises';
import { dirname, extname, join, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { avatarPng, generatedImages } from './images.mjs';
import { generatedDocs } from './pdfs.mjs';

const here = dirname(fileURLToPath(import.meta.url));
const FILES = join(here, 'files');

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.pdf': 'application/pdf',
  '.wasm': 'application/wasm',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.txt': 'text/plain; charset=utf-8',
  '.webmanifest': 'application/manifest+json',
};
const COMPRESSIBLE = /^(text\/|application\/(json|javascript|manifest\+json|wasm)|image\/svg)/;
const RESERVED = ['/api/', '/Auth/', '/Upload/', '/images/', '/docs/', '/__control/'];

/** @type {Map<string, { mtimeMs: number, gz: Buffer }>} */
const gzCache = new Map();

/**
 * A file under root for a relative request path, or null when it escapes root or is missing.
 * @param {string} root @param {string} rel
 */
async function findFile(root, rel) {
  let decoded;
  try {
    decoded = decodeURIComponent(rel);
  } catch {
    return null;
  }
  if (decoded.includes('\0')) return null;
  const base = resolve(root);
  const file = resolve(base, `.${sep}${decoded}`);
  if (file !== base && !file.startsWith(base + sep)) return null;
  try {
    const s = await stat(file);
    return s.isFile() ? { file, mtimeMs: s.mtimeMs } : null;
  } catch {
    return null;
  }
}

/**
 * @param {import('fastify').FastifyRequest} req @param {import('fastify').FastifyReply} reply
 * @param {{ file: string, mtimeMs: number }} found @param {string} cache
 */
async function sendFile(req, reply, found, cache) {
  const type =
    TYPES[/** @type {keyof typeof TYPES} */ (extname(found.file).toLowerCase())] ??
    'application/octet-stream';
  let body = await readFile(found.file);
  reply.type(type).header('Cache-Control', cache);
  if (
    COMPRESSIBLE.test(type) &&
    body.length > 1024 &&
    /\bgzip\b/.test(String(req.headers['accept-encoding'] ?? ''))
  ) {
    const hit = gzCache.get(found.file);
    const gz = hit && hit.mtimeMs === found.mtimeMs ? hit.gz : gzipSync(body);
    gzCache.set(found.file, { mtimeMs: found.mtimeMs, gz });
    body = gz;
    reply.header('Content-Encoding', 'gzip').header('Vary', 'Accept-Encoding');
  }
  return reply.send(body);
}

/**
 * @param {import('fastify').FastifyInstance} app
 * @param {import('./context.mjs').DemoContext} ctx
 * @param {string | null} staticDir
 */
export function registerStatic(app, ctx, staticDir) {
  const generated = generatedImages();
  // Drawn now, so the first document request does not wait for them.
  void generatedDocs();
  const appRoot = staticDir ? resolve(staticDir) : null;
  const notFound = (/** @type {import('fastify').FastifyReply} */ reply, /** @type {string} */ path) =>
    ctx.json(reply, { Message: `No HTTP resource was found that matches the request URI '${path}'.` }, 404);

  app.get('/images/*', async (req, reply) => {
    const rel = /** @type {{ '*': string }} */ (req.params)['*'];
    const made = generated.get(rel);
    if (made) return reply.type(made.type).header('Cache-Control', 'no-cache').send(made.body);
    const avatar = /^avatar\/([A-Za-z0-9_.-]+)\.png$/.exec(rel);
    if (avatar) return reply.type('image/png').header('Cache-Control', 'no-cache').send(avatarPng(avatar[1]));
    // The app's own pictures live under the same /images/ when it is served from here.
    const found =
      (await findFile(join(FILES, 'images'), rel)) ??
      (appRoot && (await findFile(join(appRoot, 'images'), rel)));
    return found ? sendFile(req, reply, found, 'no-cache') : notFound(reply, `/images/${rel}`);
  });

  app.get('/docs/*', async (req, reply) => {
    const rel = /** @type {{ '*': string }} */ (req.params)['*'];
    const doc = (await generatedDocs()).get(rel);
    if (doc) return reply.type('application/pdf').header('Cache-Control', 'no-cache').send(doc);
    const found = await findFile(join(FILES, 'docs'), rel);
    return found ? sendFile(req, reply, found, 'no-cache') : notFound(reply, `/docs/${rel}`);
  });

  if (!appRoot) return;
  app.get('/*', async (req, reply) => {
    const path = req.url.split('?')[0];
    if (RESERVED.some((p) => path.startsWith(p))) return notFound(reply, path);
    const rel = /** @type {{ '*': string }} */ (req.params)['*'];
    let found = rel === '' ? null : await findFile(appRoot, rel);
    // The app navigates in memory: any other page address gets the app itself.
    if (!found && extname(rel) === '') found = await findFile(appRoot, 'index.html');
    if (!found) return notFound(reply, path);
    // Hashed bundle files never change; anything else is checked again.
    const cache = /-[A-Za-z0-9_-]{8,}\.[a-z0-9]+$/.test(rel)
      ? 'public, max-age=31536000, immutable'
      : 'no-cache';
    return sendFile(req, reply, found, cache);
  });
}
