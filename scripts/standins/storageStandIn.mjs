// A small stand-in for the Firebase Storage REST protocol, as the Storage SDK speaks it after
// `connectStorageEmulator`: uploads (multipart and resumable), metadata with download tokens,
// downloads and deletes. No Storage emulator runs on these machines, so this takes its place.
//
// It enforces the part of storage.rules that the app relies on: photos live at
// "images/<uid>_<epoch ms>.jpg"; only that uid may write or delete them (JPEG path, image
// content type, at most 5 MiB) and read their metadata; the bytes are readable with one of the
// object's download tokens, as a download address is meant to be.
import crypto from 'node:crypto';
import fs from 'node:fs/promises';
import http from 'node:http';
import path from 'node:path';

const MAX_PHOTO_BYTES = 5 * 1024 * 1024;
// Room for the multipart framing around the largest allowed photo.
const MAX_BODY_BYTES = MAX_PHOTO_BYTES + 64 * 1024;
const CHUNK_GRANULARITY = 256 * 1024;
// Upload metadata the caller may set besides the content type and custom metadata.
const WRITABLE_FIELDS = ['cacheControl', 'contentDisposition', 'contentEncoding', 'contentLanguage'];

class HttpError extends Error {
  constructor(status, message) {
    super(message);
    this.status = status;
  }
}

/** The signed-in uid of an "Authorization: Firebase <id token>" header; the emulator's tokens are unsigned. */
function callerOf(authorization, now = Date.now()) {
  const match = /^(?:Firebase|Bearer)\s+(\S+)$/i.exec(authorization ?? '');
  if (!match) return null;
  const [, payload] = match[1].split('.');
  let claims;
  try {
    claims = JSON.parse(Buffer.from(payload ?? '', 'base64url').toString('utf8'));
  } catch {
    throw new HttpError(401, 'Invalid authentication token.');
  }
  if (typeof claims?.exp === 'number' && claims.exp * 1000 < now) {
    throw new HttpError(401, 'Authentication token has expired.');
  }
  const uid = claims?.user_id ?? claims?.sub;
  if (typeof uid !== 'string' || !uid) throw new HttpError(401, 'Invalid authentication token.');
  return uid;
}

/** The owner a photo path names: the text before the first underscore of "images/<uid>_<ms>.jpg". */
function photoOwner(name) {
  const match = /^images\/([^/_]+)_[^/]*$/.exec(name);
  return match ? match[1] : null;
}

const isOwner = (name, uid) => uid !== null && photoOwner(name) === uid;

function checkWrite(name, uid, contentType, size) {
  if (!isOwner(name, uid) || !/^images\/[^/_]+_[^/]*\.jpg$/.test(name)) {
    throw new HttpError(403, `Permission denied. No WRITE permission for ${name}.`);
  }
  if (!/^image\//.test(contentType ?? '')) throw new HttpError(403, 'Permission denied. Only images may be uploaded.');
  if (size > MAX_PHOTO_BYTES) throw new HttpError(403, 'Permission denied. The file is larger than 5 MB.');
}

function checkOwnerAccess(name, uid, verb) {
  if (!isOwner(name, uid)) throw new HttpError(403, `Permission denied. No ${verb} permission for ${name}.`);
}

async function readBody(req) {
  const chunks = [];
  let size = 0;
  for await (const chunk of req) {
    size += chunk.length;
    if (size > MAX_BODY_BYTES) throw new HttpError(413, 'Request body too large.');
    chunks.push(chunk);
  }
  return Buffer.concat(chunks);
}

function parseJson(buffer) {
  if (buffer.length === 0) return {};
  try {
    return JSON.parse(buffer.toString('utf8'));
  } catch {
    throw new HttpError(400, 'Invalid JSON metadata.');
  }
}

/** Splits a multipart/related body into its parts ({ headers, body }). */
function parseMultipart(body, contentTypeHeader) {
  const boundary = /boundary=(?:"([^"]+)"|([^;\s]+))/i.exec(contentTypeHeader ?? '');
  if (!boundary) throw new HttpError(400, 'Missing multipart boundary.');
  const delimiter = Buffer.from(`--${boundary[1] ?? boundary[2]}`);
  const parts = [];
  let start = body.indexOf(delimiter);
  while (start !== -1) {
    const afterDelimiter = start + delimiter.length;
    if (body.subarray(afterDelimiter, afterDelimiter + 2).toString() === '--') break;
    const next = body.indexOf(delimiter, afterDelimiter);
    if (next === -1) throw new HttpError(400, 'Unterminated multipart body.');
    // Each part sits between "<delimiter>\r\n" and "\r\n<next delimiter>".
    const part = body.subarray(afterDelimiter + 2, next - 2);
    const headerEnd = part.indexOf('\r\n\r\n');
    if (headerEnd === -1) throw new HttpError(400, 'Malformed multipart part.');
    const headers = {};
    for (const line of part.subarray(0, headerEnd).toString('utf8').split('\r\n')) {
      const colon = line.indexOf(':');
      if (colon > 0) headers[line.slice(0, colon).trim().toLowerCase()] = line.slice(colon + 1).trim();
    }
    parts.push({ headers, body: part.subarray(headerEnd + 4) });
    start = next;
  }
  return parts;
}

export async function startStorageStandIn({ port, host = '127.0.0.1', dataDir }) {
  const uploads = new Map();

  const objectDir = (bucket) => path.join(dataDir, encodeURIComponent(bucket));
  const bytesPath = (bucket, name) => path.join(objectDir(bucket), 'objects', encodeURIComponent(name));
  const metaPath = (bucket, name) => path.join(objectDir(bucket), 'meta', `${encodeURIComponent(name)}.json`);

  async function readObject(bucket, name) {
    try {
      return JSON.parse(await fs.readFile(metaPath(bucket, name), 'utf8'));
    } catch (error) {
      if (error.code === 'ENOENT') throw new HttpError(404, `Not Found. Could not get object ${name}.`);
      throw error;
    }
  }

  async function writeObject(bucket, name, metadata, bytes) {
    const now = new Date().toISOString();
    const custom = metadata.metadata && typeof metadata.metadata === 'object' ? metadata.metadata : {};
    const object = {
      bucket,
      name,
      generation: String(Date.now()),
      metageneration: '1',
      contentType: metadata.contentType || 'application/octet-stream',
      size: String(bytes.length),
      timeCreated: now,
      updated: now,
      md5Hash: crypto.createHash('md5').update(bytes).digest('base64'),
      contentDisposition: `inline; filename*=utf-8''${encodeURIComponent(path.posix.basename(name))}`,
      contentEncoding: 'identity',
      storageClass: 'STANDARD',
      metadata: Object.fromEntries(Object.entries(custom).map(([key, value]) => [key, String(value)])),
      downloadTokens: crypto.randomUUID(),
    };
    for (const field of WRITABLE_FIELDS) if (typeof metadata[field] === 'string') object[field] = metadata[field];
    await fs.mkdir(path.dirname(bytesPath(bucket, name)), { recursive: true });
    await fs.mkdir(path.dirname(metaPath(bucket, name)), { recursive: true });
    // Bytes first, then the metadata that makes the object visible.
    const temp = `${bytesPath(bucket, name)}.${process.pid}.${Date.now()}.part`;
    await fs.writeFile(temp, bytes);
    await fs.rename(temp, bytesPath(bucket, name));
    await fs.writeFile(metaPath(bucket, name), JSON.stringify(object));
    return object;
  }

  async function deleteObject(bucket, name) {
    await readObject(bucket, name);
    await fs.rm(metaPath(bucket, name), { force: true });
    await fs.rm(bytesPath(bucket, name), { force: true });
  }

  function uploadUrl(req, bucket, name, id) {
    const query = new URLSearchParams({ name, upload_id: id, upload_protocol: 'resumable' });
    return `http://${req.headers.host}/v0/b/${encodeURIComponent(bucket)}/o?${query}`;
  }

  async function handleUpload(req, res, bucket, url, uid) {
    const body = await readBody(req);
    const uploadId = url.searchParams.get('upload_id');
    if (uploadId) return continueResumable(req, res, uploadId, body, uid);

    const name = url.searchParams.get('name');
    if (!name) throw new HttpError(400, 'Missing object name.');
    const protocol = String(req.headers['x-goog-upload-protocol'] ?? '').toLowerCase();

    if (protocol === 'resumable') {
      if (String(req.headers['x-goog-upload-command']).toLowerCase() !== 'start') {
        throw new HttpError(400, 'A resumable upload begins with the start command.');
      }
      const metadata = parseJson(body);
      const contentType = metadata.contentType || req.headers['x-goog-upload-header-content-type'];
      const declared = Number(req.headers['x-goog-upload-header-content-length'] ?? NaN);
      checkWrite(name, uid, contentType, Number.isFinite(declared) ? declared : 0);
      const id = crypto.randomUUID();
      uploads.set(id, { bucket, name, uid, metadata: { ...metadata, contentType }, declared, chunks: [], received: 0 });
      res.writeHead(200, {
        'X-Goog-Upload-Status': 'active',
        'X-Goog-Upload-URL': uploadUrl(req, bucket, name, id),
        'X-Goog-Upload-Chunk-Granularity': String(CHUNK_GRANULARITY),
      });
      return res.end();
    }

    const parts = protocol === 'multipart' ? parseMultipart(body, req.headers['content-type']) : null;
    const [metaPart, dataPart] = parts ?? [];
    if (!metaPart || !dataPart) throw new HttpError(400, 'Expected a metadata part and a data part.');
    const metadata = parseJson(metaPart.body);
    const contentType = metadata.contentType || dataPart.headers['content-type'];
    checkWrite(name, uid, contentType, dataPart.body.length);
    sendJson(res, 200, await writeObject(bucket, name, { ...metadata, contentType }, dataPart.body));
  }

  async function continueResumable(req, res, id, body, uid) {
    const upload = uploads.get(id);
    if (!upload) throw new HttpError(404, 'Unknown upload.');
    if (upload.uid !== uid) throw new HttpError(403, 'Permission denied. The upload belongs to another user.');
    const commands = String(req.headers['x-goog-upload-command'] ?? '')
      .split(',')
      .map((command) => command.trim().toLowerCase());

    if (commands.includes('query')) {
      res.writeHead(200, { 'X-Goog-Upload-Status': 'active', 'X-Goog-Upload-Size-Received': String(upload.received) });
      return res.end();
    }
    if (commands.includes('upload')) {
      const offset = Number(req.headers['x-goog-upload-offset']);
      if (offset !== upload.received) throw new HttpError(400, `Upload offset ${offset} does not match ${upload.received}.`);
      if (upload.received + body.length > MAX_PHOTO_BYTES) {
        uploads.delete(id);
        throw new HttpError(403, 'Permission denied. The file is larger than 5 MB.');
      }
      upload.chunks.push(body);
      upload.received += body.length;
    }
    if (!commands.includes('finalize')) {
      res.writeHead(200, { 'X-Goog-Upload-Status': 'active', 'X-Goog-Upload-Size-Received': String(upload.received) });
      return res.end();
    }
    uploads.delete(id);
    if (Number.isFinite(upload.declared) && upload.declared !== upload.received) {
      throw new HttpError(400, `Received ${upload.received} bytes, expected ${upload.declared}.`);
    }
    const object = await writeObject(upload.bucket, upload.name, upload.metadata, Buffer.concat(upload.chunks));
    sendJson(res, 200, object, { 'X-Goog-Upload-Status': 'final' });
  }

  async function handleObject(req, res, bucket, name, url, uid) {
    if (req.method === 'DELETE') {
      checkOwnerAccess(name, uid, 'DELETE');
      await deleteObject(bucket, name);
      res.writeHead(204);
      return res.end();
    }
    if (req.method !== 'GET') throw new HttpError(405, 'Method not allowed.');
    const media = url.searchParams.get('alt') === 'media';
    const token = media ? url.searchParams.get('token') : null;
    // Bytes are readable with one of the object's download tokens, as a download address is
    // meant to be; metadata and token-less downloads only by the path's owner.
    if (!token) checkOwnerAccess(name, uid, 'READ');
    const object = await readObject(bucket, name);
    if (token && !object.downloadTokens.split(',').includes(token)) throw new HttpError(403, 'Permission denied.');
    if (!media) return sendJson(res, 200, object);
    const bytes = await fs.readFile(bytesPath(bucket, name));
    res.writeHead(200, { 'Content-Type': object.contentType, 'Content-Length': bytes.length, 'Cache-Control': 'private, max-age=0' });
    res.end(bytes);
  }

  function corsHeaders(req) {
    return {
      'Access-Control-Allow-Origin': req.headers.origin || '*',
      'Access-Control-Allow-Methods': 'GET, POST, PUT, PATCH, DELETE, OPTIONS',
      'Access-Control-Allow-Headers': req.headers['access-control-request-headers'] || '*',
      'Access-Control-Expose-Headers':
        'X-Goog-Upload-URL, X-Goog-Upload-Status, X-Goog-Upload-Size-Received, X-Goog-Upload-Chunk-Granularity, Content-Type, Content-Length',
      'Access-Control-Max-Age': '3600',
      Vary: 'Origin',
    };
  }

  function sendJson(res, status, value, headers = {}) {
    const text = JSON.stringify(value);
    res.writeHead(status, { 'Content-Type': 'application/json; charset=utf-8', ...headers });
    res.end(text);
  }

  const server = http.createServer(async (req, res) => {
    for (const [key, value] of Object.entries(corsHeaders(req))) res.setHeader(key, value);
    try {
      if (req.method === 'OPTIONS') {
        res.writeHead(204);
        return res.end();
      }
      const url = new URL(req.url, `http://${req.headers.host || host}`);
      const route = /^\/v0\/b\/([^/]+)\/o(?:\/([^/]+))?\/?$/.exec(url.pathname);
      if (!route) throw new HttpError(404, 'Not Found.');
      const bucket = decodeURIComponent(route[1]);
      const name = route[2] ? decodeURIComponent(route[2]) : null;
      const uid = callerOf(req.headers.authorization);
      if (name === null) {
        if (req.method !== 'POST') throw new HttpError(405, 'Listing objects is not supported.');
        return await handleUpload(req, res, bucket, url, uid);
      }
      return await handleObject(req, res, bucket, name, url, uid);
    } catch (error) {
      const status = error instanceof HttpError ? error.status : 500;
      if (status === 500) console.error('Storage stand-in failed:', error);
      if (!res.headersSent) sendJson(res, status, { error: { code: status, message: error.message } });
      else res.end();
    }
  });

  await fs.mkdir(dataDir, { recursive: true });
  await new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      server.off('error', reject);
      resolve();
    });
  });
  return {
    port: server.address().port,
    close: () =>
      new Promise((resolve) => {
        server.close(() => resolve());
        server.closeAllConnections();
      }),
  };
}
