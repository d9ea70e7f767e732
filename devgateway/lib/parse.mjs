// Reads a request into the parts the log and the handlers need: the query,
// the form fields in the order they were sent, uploaded files and the headers.
import Busboy from 'busboy';
import { createHash } from 'node:crypto';

/**
 * This is 33,554,432 bytes. It bounds the whole body in readAll, but each single file in
 * parseMultipart.
 */
const MAX_BODY = 32 * 1024 * 1024;

/**
 * The size is checked before a chunk is kept, so memory use stays near the limit; the error
 * rejects parseRequest as well.
 */
async function readAll(req) {
  const chunks = [];
  let size = 0;
  for await (const c of req) {
    size += c.length;
    if (size > MAX_BODY) throw new Error('body too large');
    chunks.push(c);
  }
  return Buffer.concat(chunks);
}

function parseMultipart(req) {
  return new Promise((resolve, reject) => {
    const fields = [];
    const files = [];
    const bb = Busboy({ headers: req.headers, limits: { fileSize: MAX_BODY } });
    bb.on('field', (name, value) => fields.push([name, value]));
    bb.on('file', (name, stream, info) => {
      const chunks = [];
      stream.on('data', (c) => chunks.push(c));
      stream.on('end', () => {
        const data = Buffer.concat(chunks);
        // Taken before the push, so it is the position of this file's placeholder in `fields`:
        // after two text fields, the file gets index 2.
        const index = fields.length;
        fields.push([name, { file: info.filename }]);
        files.push({ field: name, filename: info.filename, contentType: info.mimeType, size: data.length, sha1: createHash('sha1').update(data).digest('hex'), data, index });
      });
    });
    bb.on('error', reject);
    bb.on('close', () => resolve({ fields, files }));
    req.pipe(bb);
  });
}

export async function parseRequest(req, url) {
  const query = [...url.searchParams.entries()];
  const headers = { ...req.headers };
  const type = String(req.headers['content-type'] ?? '');
  let fields = [];
  let files = [];
  let rawBody = '';
  // GET and HEAD requests leave the body unread, with empty fields and rawBody. A multipart
  // request also has an empty rawBody, since its stream goes to Busboy.
  if (req.method !== 'GET' && req.method !== 'HEAD') {
    if (type.startsWith('multipart/form-data')) {
      ({ fields, files } = await parseMultipart(req));
    } else {
      const buf = await readAll(req);
      rawBody = buf.toString('utf8');
      if (type.startsWith('application/x-www-form-urlencoded')) {
        fields = [...new URLSearchParams(rawBody).entries()];
      }
    }
  }
  // File placeholders are objects and drop out here. Of a repeated name the last value wins;
  // `fields` still has them all in order.
  const form = Object.fromEntries(fields.filter(([, v]) => typeof v === 'string'));
  let body;
  // Handlers get the parsed JSON of the `body` field, its plain text if it doesn't parse, or
  // undefined if there is no such field.
  if (typeof form.body === 'string') {
    try {
      body = JSON.parse(form.body);
    } catch {
      body = form.body;
    }
  }
  return { method: req.method, query, queryMap: Object.fromEntries(query), headers, contentType: type, fields, form, body, files, rawBody };
}
