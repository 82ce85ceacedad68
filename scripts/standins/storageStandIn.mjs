// A small stand-in for the Firebase Storage REST protocol, as the Storage SDK speaks it after
// `connectStorageEmulator`: uploads (multipart and resumable), metadata with download tokens,
// downloads and deletes. No Storage emulator runs on these machines, so this takes its place.
//
// It enforces the part of storage.rules that the app relies on: photos live at
// "images/<uid>_<epoch ms>.jpg"; only that uid may write or delete them (JPEG path, image
// content type, at most 5 MiB) and read their metadata; the bytes are readable with one of the
// object's download tokens, as a download address is meant to be.
//
// Bad input harms nothing: the content must be what its type says (an image/jpeg begins as a
// JPEG does), answers carry nosniff, a resumable upload waits on disk and is dropped when left
// untouched for ten minutes, and malformed addresses, names or metadata get 400.
import crypto from 'node:crypto';
import fs from 'node:fs/promises';
import path from 'node:path';
import {
  HttpError,
  MiB,
  appCorsHeaders,
  createStandInServer,
  isObject,
  listen,
  parseJson,
  readBody,
  requestUrl,
  sendJson,
} from './http.mjs';

const MAX_PHOTO_BYTES = 5 * MiB;
// Room for the multipart framing around the largest allowed photo.
const MAX_BODY_BYTES = MAX_PHOTO_BYTES + 64 * 1024;
const CHUNK_GRANULARITY = 256 * 1024;
// Upload metadata the caller may set besides the content type and custom metadata.
const WRITABLE_FIELDS = ['cacheControl', 'contentDisposition', 'contentEncoding', 'contentLanguage'];
// A resumable upload nobody touched for this long is dropped with its bytes.
const UPLOAD_TTL_MS = 10 * 60 * 1000;
// Open resumable uploads kept at once; starting one more drops the one idle longest.
const MAX_OPEN_UPLOADS = 50;
// Object names are stored as file names; longer ones would not fit the file system.
const MAX_STORED_NAME = 200;

/** How each image type the stand-in accepts begins; content that does not is refused. */
const IMAGE_SIGNATURES = {
  'image/jpeg': (bytes) => bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff,
  'image/png': (bytes) => bytes.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])),
  'image/gif': (bytes) => /^GIF8[79]a/.test(bytes.subarray(0, 6).toString('latin1')),
  'image/webp': (bytes) => bytes.subarray(0, 4).toString('latin1') === 'RIFF' && bytes.subarray(8, 12).toString('latin1') === 'WEBP',
};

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
  // Only types whose content can be checked: an SVG, for one, could carry script.
  if (!IMAGE_SIGNATURES[contentType]) throw new HttpError(403, 'Permission denied. Only JPEG, PNG, GIF or WebP images may be uploaded.');
  if (size > MAX_PHOTO_BYTES) throw new HttpError(403, 'Permission denied. The file is larger than 5 MB.');
}

/** The bytes must be what their content type says. */
function checkContent(contentType, head) {
  if (!IMAGE_SIGNATURES[contentType](head)) throw new HttpError(400, `The content is not a ${contentType} image.`);
}

/** A path segment of the address, decoded; 400 when its percent-encoding is broken. */
function decoded(segment) {
  try {
    return decodeURIComponent(segment);
  } catch {
    throw new HttpError(400, 'Malformed percent-encoding in the address.');
  }
}

function checkBucket(bucket) {
  if (!/^[a-z0-9][a-z0-9._-]{1,220}$/.test(bucket)) throw new HttpError(400, 'Invalid bucket name.');
}

function checkName(name) {
  if (!name || name === '.' || name === '..' || /[\r\n\0]/.test(name)) throw new HttpError(400, 'Invalid object name.');
  if (encodeURIComponent(name).length > MAX_STORED_NAME) throw new HttpError(400, 'The object name is too long.');
}

function checkOwnerAccess(name, uid, verb) {
  if (!isOwner(name, uid)) throw new HttpError(403, `Permission denied. No ${verb} permission for ${name}.`);
}

/** Upload metadata: a JSON object (an empty body means none). */
function parseMetadata(buffer) {
  const metadata = parseJson(buffer, { empty: {}, what: 'metadata' });
  if (!isObject(metadata)) throw new HttpError(400, 'The metadata must be a JSON object.');
  if (metadata.contentType !== undefined && typeof metadata.contentType !== 'string') {
    throw new HttpError(400, 'The metadata contentType must be a text.');
  }
  return metadata;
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

/**
 * @param {{ port: number, host?: string, dataDir: string, uploadTtlMs?: number }} options
 *   `uploadTtlMs`: how long an untouched resumable upload is kept
 */
export async function startStorageStandIn({ port, host = '127.0.0.1', dataDir, uploadTtlMs = UPLOAD_TTL_MS }) {
  /** Open resumable uploads by id; their bytes wait in files under uploadDir, not in memory. */
  const uploads = new Map();
  const uploadDir = path.join(dataDir, '.uploads');

  const objectDir = (bucket) => path.join(dataDir, encodeURIComponent(bucket));
  const bytesPath = (bucket, name) => path.join(objectDir(bucket), 'objects', encodeURIComponent(name));
  const metaPath = (bucket, name) => path.join(objectDir(bucket), 'meta', `${encodeURIComponent(name)}.json`);
  let tempCount = 0;
  const tempPath = (target) => `${target}.${process.pid}.${(tempCount += 1)}.part`;

  async function readObject(bucket, name) {
    try {
      return JSON.parse(await fs.readFile(metaPath(bucket, name), 'utf8'));
    } catch (error) {
      if (error.code === 'ENOENT') throw new HttpError(404, `Not Found. Could not get object ${name}.`);
      throw error;
    }
  }

  /**
   * Stores an object: the bytes (put in place by `putBytes(file)`), then the metadata that makes
   * it visible, each written aside and renamed, so a crash never leaves half an object.
   */
  async function writeObject(bucket, name, metadata, { size, md5Hash, putBytes }) {
    const now = new Date().toISOString();
    const custom = isObject(metadata.metadata) ? metadata.metadata : {};
    const object = {
      bucket,
      name,
      generation: String(Date.now()),
      metageneration: '1',
      contentType: metadata.contentType,
      size: String(size),
      timeCreated: now,
      updated: now,
      md5Hash,
      contentDisposition: `inline; filename*=utf-8''${encodeURIComponent(path.posix.basename(name))}`,
      contentEncoding: 'identity',
      storageClass: 'STANDARD',
      metadata: Object.fromEntries(Object.entries(custom).map(([key, value]) => [key, String(value)])),
      downloadTokens: crypto.randomUUID(),
    };
    for (const field of WRITABLE_FIELDS) if (typeof metadata[field] === 'string') object[field] = metadata[field];
    await fs.mkdir(path.dirname(bytesPath(bucket, name)), { recursive: true });
    await fs.mkdir(path.dirname(metaPath(bucket, name)), { recursive: true });
    const bytesTemp = tempPath(bytesPath(bucket, name));
    await putBytes(bytesTemp);
    await fs.rename(bytesTemp, bytesPath(bucket, name));
    const metaTemp = tempPath(metaPath(bucket, name));
    await fs.writeFile(metaTemp, JSON.stringify(object));
    await fs.rename(metaTemp, metaPath(bucket, name));
    return object;
  }

  async function deleteObject(bucket, name) {
    await readObject(bucket, name);
    await fs.rm(metaPath(bucket, name), { force: true });
    await fs.rm(bytesPath(bucket, name), { force: true });
  }

  function dropUpload(id) {
    const upload = uploads.get(id);
    if (!upload) return;
    uploads.delete(id);
    fs.rm(upload.file, { force: true }).catch(() => undefined);
  }

  function dropExpiredUploads(now = Date.now()) {
    for (const [id, upload] of uploads) if (now - upload.touched > uploadTtlMs) dropUpload(id);
  }
  const sweeper = setInterval(dropExpiredUploads, Math.min(uploadTtlMs, 60_000));
  sweeper.unref();

  function uploadUrl(req, bucket, name, id) {
    const query = new URLSearchParams({ name, upload_id: id, upload_protocol: 'resumable' });
    return `http://${req.headers.host || `${host}:${port}`}/v0/b/${encodeURIComponent(bucket)}/o?${query}`;
  }

  async function handleUpload(req, res, bucket, url, uid) {
    const body = await readBody(req, MAX_BODY_BYTES);
    const uploadId = url.searchParams.get('upload_id');
    if (uploadId) return continueResumable(req, res, uploadId, body, uid);

    const name = url.searchParams.get('name');
    if (!name) throw new HttpError(400, 'Missing object name.');
    checkName(name);
    const protocol = String(req.headers['x-goog-upload-protocol'] ?? '').toLowerCase();

    if (protocol === 'resumable') {
      if (String(req.headers['x-goog-upload-command']).toLowerCase() !== 'start') {
        throw new HttpError(400, 'A resumable upload begins with the start command.');
      }
      const metadata = parseMetadata(body);
      const contentType = metadata.contentType || req.headers['x-goog-upload-header-content-type'];
      const declared = Number(req.headers['x-goog-upload-header-content-length'] ?? NaN);
      checkWrite(name, uid, contentType, Number.isFinite(declared) ? declared : 0);
      dropExpiredUploads();
      if (uploads.size >= MAX_OPEN_UPLOADS) {
        const [idlest] = [...uploads].sort(([, a], [, b]) => a.touched - b.touched)[0];
        dropUpload(idlest);
      }
      const id = crypto.randomUUID();
      const file = path.join(uploadDir, id);
      await fs.writeFile(file, '');
      uploads.set(id, {
        bucket,
        name,
        uid,
        metadata: { ...metadata, contentType },
        declared,
        file,
        head: Buffer.alloc(0),
        md5: crypto.createHash('md5'),
        received: 0,
        busy: false,
        touched: Date.now(),
      });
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
    const metadata = parseMetadata(metaPart.body);
    const contentType = metadata.contentType || dataPart.headers['content-type'];
    checkWrite(name, uid, contentType, dataPart.body.length);
    checkContent(contentType, dataPart.body);
    const bytes = dataPart.body;
    const object = await writeObject(bucket, name, { ...metadata, contentType }, {
      size: bytes.length,
      md5Hash: crypto.createHash('md5').update(bytes).digest('base64'),
      putBytes: (file) => fs.writeFile(file, bytes),
    });
    sendJson(res, 200, object);
  }

  async function continueResumable(req, res, id, body, uid) {
    const upload = uploads.get(id);
    if (!upload) throw new HttpError(404, 'Unknown upload.');
    if (upload.uid !== uid) throw new HttpError(403, 'Permission denied. The upload belongs to another user.');
    // The SDK sends one command at a time; two at once would interleave their bytes.
    if (upload.busy) throw new HttpError(409, 'The upload is busy with another request.');
    upload.busy = true;
    upload.touched = Date.now();
    try {
      await resumableStep(req, res, id, upload, body);
    } finally {
      upload.busy = false;
    }
  }

  async function resumableStep(req, res, id, upload, body) {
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
        dropUpload(id);
        throw new HttpError(403, 'Permission denied. The file is larger than 5 MB.');
      }
      await fs.appendFile(upload.file, body);
      upload.md5.update(body);
      if (upload.head.length < 16) upload.head = Buffer.concat([upload.head, body.subarray(0, 16)]);
      upload.received += body.length;
    }
    if (!commands.includes('finalize')) {
      res.writeHead(200, { 'X-Goog-Upload-Status': 'active', 'X-Goog-Upload-Size-Received': String(upload.received) });
      return res.end();
    }
    uploads.delete(id);
    try {
      if (Number.isFinite(upload.declared) && upload.declared !== upload.received) {
        throw new HttpError(400, `Received ${upload.received} bytes, expected ${upload.declared}.`);
      }
      checkContent(upload.metadata.contentType, upload.head);
      const object = await writeObject(upload.bucket, upload.name, upload.metadata, {
        size: upload.received,
        md5Hash: upload.md5.digest('base64'),
        putBytes: (file) => fs.rename(upload.file, file),
      });
      sendJson(res, 200, object, { 'X-Goog-Upload-Status': 'final' });
    } finally {
      fs.rm(upload.file, { force: true }).catch(() => undefined);
    }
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

  const cors = (req) =>
    appCorsHeaders(req, {
      methods: 'GET, POST, PUT, PATCH, DELETE, OPTIONS',
      exposeHeaders:
        'X-Goog-Upload-URL, X-Goog-Upload-Status, X-Goog-Upload-Size-Received, X-Goog-Upload-Chunk-Granularity, Content-Type, Content-Length',
      hosts: [host],
    });

  const server = createStandInServer(
    async (req, res) => {
      const url = requestUrl(req);
      const route = /^\/v0\/b\/([^/]+)\/o(?:\/([^/]+))?\/?$/.exec(url.pathname);
      if (!route) throw new HttpError(404, 'Not Found.');
      const bucket = decoded(route[1]);
      checkBucket(bucket);
      const name = route[2] ? decoded(route[2]) : null;
      if (name !== null) checkName(name);
      const uid = callerOf(req.headers.authorization);
      if (name === null) {
        if (req.method !== 'POST') throw new HttpError(405, 'Listing objects is not supported.');
        return await handleUpload(req, res, bucket, url, uid);
      }
      return await handleObject(req, res, bucket, name, url, uid);
    },
    { name: 'Storage stand-in', headers: cors },
  );

  // Uploads left open by an earlier run cannot be resumed: their bytes go.
  await fs.rm(uploadDir, { recursive: true, force: true });
  await fs.mkdir(uploadDir, { recursive: true });
  const listening = await listen(server, { port, host });
  return {
    ...listening,
    /** Resumable uploads still open (for tests of their expiry). */
    openUploads: () => uploads.size,
    close: async () => {
      clearInterval(sweeper);
      await listening.close();
    },
  };
}
