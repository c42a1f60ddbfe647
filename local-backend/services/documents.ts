/**
 * The users documents: a small document store kept in `<dataDir>/documents.json` (written
 * atomically after every change) and its HTTP face on the local services, owner-only.
 *
 * Protocol (values are JSON; a timestamp is {"__type":"timestamp","seconds","nanoseconds"},
 * a geo point {"__type":"geopoint","latitude","longitude"}; "__type", "__proto__", "constructor"
 * and "prototype" are reserved as field names; maps and arrays nest at most 20 deep, a field
 * path has at most 20 segments, a document at most 1 MiB as JSON):
 *   GET    /documents/users/<uid>           -> 200 {"exists", "data"}
 *   GET    same, Accept: text/event-stream  -> a stream of "event: snapshot" with that body as data,
 *                                              one now and one after every change
 *   PUT    /documents/users/<uid> {"data"}  -> 200 snapshot; writes the whole document
 *   PATCH  /documents/users/<uid> {"data"}  -> 200 snapshot; keys are field paths ("a.b");
 *                                              404 "not-found" when there is no document
 *   DELETE /documents/users/<uid>           -> 200 snapshot (exists false)
 * Every request carries "Authorization: Bearer <ID token>" of the uid in the path. Errors
 * answer {"error": {"code", "message"}} with the document store's codes: "unauthenticated"
 * 401, "permission-denied" 403, "invalid-argument" 400, "not-found" 404.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';
import { join } from 'node:path';
import type { TokenVerifier } from '../id-tokens.ts';
import { HttpError, isPlainObject, parseJson, readText, sendJson } from '../http.ts';
import { coalescingSaver, readJsonFile, writeJsonAtomic } from '../json-file.ts';

export type DocumentData = Record<string, unknown>;

export interface Snapshot {
  exists: boolean;
  data: DocumentData | null;
}

export class DocumentError extends HttpError {
  constructor(
    readonly code: 'unauthenticated' | 'permission-denied' | 'invalid-argument' | 'not-found',
    message: string,
  ) {
    const status = { unauthenticated: 401, 'permission-denied': 403, 'invalid-argument': 400, 'not-found': 404 }[code];
    super(status, message, { error: { code, message } });
    this.name = 'DocumentError';
  }
}

const invalid = (message: string) => new DocumentError('invalid-argument', message);

/** Nesting of maps and arrays in one document, as the hosted store allows. */
export const MAX_DEPTH = 20;
/** The stored document as JSON; a document store's own limit is 1 MiB. */
export const MAX_DOCUMENT_BYTES = 1 << 20;
const MAX_FIELD_PATH_BYTES = 1500;
/** "__type" marks tagged values; the others would reach into the objects' prototype. */
const RESERVED_NAMES = new Set(['__type', '__proto__', 'constructor', 'prototype']);

function checkFieldName(name: string, where: string): void {
  if (name === '') throw invalid(`${where || 'The document'} has an empty field name`);
  if (RESERVED_NAMES.has(name)) throw invalid(`"${name}" is reserved and cannot be a field name (${where || 'top level'})`);
}

function checkTagged(value: Record<string, unknown>, where: string): void {
  const { __type: type, ...fields } = value;
  const keys = Object.keys(fields).sort().join(',');
  if (type === 'timestamp' && keys === 'nanoseconds,seconds') {
    const { seconds, nanoseconds } = fields;
    if (Number.isInteger(seconds) && Number.isInteger(nanoseconds) && (nanoseconds as number) >= 0 && (nanoseconds as number) < 1e9) return;
  } else if (type === 'geopoint' && keys === 'latitude,longitude') {
    const { latitude, longitude } = fields;
    if (typeof latitude === 'number' && Math.abs(latitude) <= 90 && typeof longitude === 'number' && Math.abs(longitude) <= 180) return;
  }
  throw invalid(`${where} is not a valid timestamp or geo point`);
}

/**
 * Checks a value as the store takes it: no arrays directly inside arrays, maps and arrays
 * nested at most `MAX_DEPTH` deep (`depth` counts the ones around the value), reserved names
 * nowhere but in a tagged value's "__type".
 */
function checkValue(value: unknown, where: string, depth: number, inArray = false): void {
  if (value === null || typeof value === 'string' || typeof value === 'boolean' || typeof value === 'number') return;
  if (depth >= MAX_DEPTH) throw invalid(`${where} is nested more than ${MAX_DEPTH} maps or arrays deep`);
  if (Array.isArray(value)) {
    if (inArray) throw invalid(`${where}: an array cannot directly hold an array`);
    value.forEach((item, index) => checkValue(item, `${where}[${index}]`, depth + 1, true));
    return;
  }
  if (!isPlainObject(value)) throw invalid(`${where} has an unsupported value`);
  if (Object.hasOwn(value, '__type')) {
    checkTagged(value, where);
    return;
  }
  checkMap(value, where, depth + 1);
}

function checkMap(map: Record<string, unknown>, where: string, depth: number): void {
  for (const [key, item] of Object.entries(map)) {
    checkFieldName(key, where);
    checkValue(item, where === '' ? key : `${where}.${key}`, depth);
  }
}

/** Checks a whole document: its values, and its size once stored. */
function checkDocument(data: DocumentData): void {
  checkMap(data, '', 0);
  if (Buffer.byteLength(JSON.stringify(data)) > MAX_DOCUMENT_BYTES) {
    throw invalid(`The document would be larger than ${MAX_DOCUMENT_BYTES} bytes`);
  }
}

/** The segments of an update's field path ("a.b": field b of map a), checked before any is followed. */
function fieldPathSegments(path: string): string[] {
  if (Buffer.byteLength(path) > MAX_FIELD_PATH_BYTES) throw invalid(`A field path is longer than ${MAX_FIELD_PATH_BYTES} bytes`);
  const segments = path.split('.');
  if (segments.length > MAX_DEPTH) throw invalid(`"${path}" has more than ${MAX_DEPTH} segments`);
  if (segments.some((segment) => segment === '')) throw invalid(`"${path}" is not a valid field path`);
  for (const segment of segments) checkFieldName(segment, path);
  return segments;
}

/** Sets a field path of an update; maps on the way are created (or replace non-maps), as the document store does. */
function setField(data: DocumentData, segments: string[], value: unknown): void {
  let node = data;
  for (const segment of segments.slice(0, -1)) {
    const child = node[segment];
    if (!isPlainObject(child) || Object.hasOwn(child, '__type')) node[segment] = {};
    node = node[segment] as DocumentData;
  }
  node[segments[segments.length - 1]] = value;
}

export interface DocumentStore {
  get(path: string): Snapshot;
  set(path: string, data: DocumentData): Promise<Snapshot>;
  update(path: string, fields: DocumentData): Promise<Snapshot>;
  delete(path: string): Promise<Snapshot>;
  /** Calls the listener after every change of the document. */
  watch(path: string, listener: () => void): () => void;
}

export async function openDocumentStore(dataDir: string): Promise<DocumentStore> {
  const file = join(dataDir, 'documents.json');
  const saved = await readJsonFile<{ documents?: Record<string, DocumentData> }>(file, {});
  const documents = new Map(Object.entries(saved.documents ?? {}));
  const listeners = new Map<string, Set<() => void>>();
  const save = coalescingSaver(() => writeJsonAtomic(file, { documents: Object.fromEntries(documents) }));

  const get = (path: string): Snapshot => {
    const data = documents.get(path);
    return data ? { exists: true, data: structuredClone(data) } : { exists: false, data: null };
  };
  /**
   * Keeps the checked document (undefined: none) and answers once the file holds it. A failed
   * save takes the change back (unless a newer write replaced it), so memory never runs ahead
   * of the file.
   */
  const commit = async (path: string, next: DocumentData | undefined): Promise<Snapshot> => {
    const previous = documents.get(path);
    if (next === undefined) documents.delete(path);
    else documents.set(path, next);
    try {
      await save();
    } catch (error) {
      if (documents.get(path) === next) {
        if (previous === undefined) documents.delete(path);
        else documents.set(path, previous);
      }
      throw error;
    }
    for (const listener of listeners.get(path) ?? []) listener();
    return get(path);
  };

  return {
    get,
    async set(path, data) {
      checkDocument(data);
      return commit(path, structuredClone(data));
    },
    async update(path, fields) {
      const current = documents.get(path);
      if (!current) throw new DocumentError('not-found', `No document to update: ${path}`);
      const changes = Object.entries(fields).map(([fieldPath, value]) => [fieldPathSegments(fieldPath), value] as const);
      const next = structuredClone(current);
      for (const [segments, value] of changes) setField(next, segments, structuredClone(value));
      checkDocument(next);
      return commit(path, next);
    },
    async delete(path) {
      return commit(path, undefined);
    },
    watch(path, listener) {
      const set = listeners.get(path) ?? new Set();
      listeners.set(path, set);
      set.add(listener);
      return () => {
        set.delete(listener);
        if (set.size === 0) listeners.delete(path);
      };
    },
  };
}

async function readData(req: IncomingMessage): Promise<DocumentData> {
  let text: string;
  try {
    text = await readText(req, MAX_DOCUMENT_BYTES + 1024);
  } catch (error) {
    throw error instanceof HttpError && error.status === 413 ? invalid(`The request is larger than a document can be (${MAX_DOCUMENT_BYTES} bytes)`) : error;
  }
  const body = parseJson(text, (message) => ({ error: { code: 'invalid-argument', message } }));
  if (!isPlainObject(body) || !isPlainObject(body.data)) throw invalid('Expected a body {"data": {...}}');
  return body.data;
}

function streamSnapshots(store: DocumentStore, path: string, res: ServerResponse): void {
  res.writeHead(200, { 'content-type': 'text/event-stream; charset=utf-8', 'cache-control': 'no-cache', connection: 'keep-alive' });
  let last = '';
  const send = () => {
    const text = JSON.stringify(store.get(path));
    if (text === last) return;
    last = text;
    res.write(`event: snapshot\ndata: ${text}\n\n`);
  };
  send();
  const stop = store.watch(path, send);
  res.once('close', stop);
}

/** Answers `/documents/<path>` requests; `path` is the part after "/documents/". */
export function createDocumentsHandler(store: DocumentStore, verifier: TokenVerifier) {
  return async (req: IncomingMessage, res: ServerResponse, path: string): Promise<void> => {
    const uid = await verifier.requireUid(req.headers.authorization, (reason) => new DocumentError('unauthenticated', `Not signed in: ${reason}`));
    let segments: string[];
    try {
      segments = path.split('/').map((segment) => decodeURIComponent(segment));
    } catch {
      throw invalid(`"${path}" is not a valid document path`);
    }
    if (segments.length !== 2 || segments[0] !== 'users' || segments[1] !== uid) {
      throw new DocumentError('permission-denied', 'Only your own users document can be read or written');
    }
    const documentPath = segments.join('/');

    switch (req.method) {
      case 'GET':
        if ((req.headers.accept ?? '').includes('text/event-stream')) streamSnapshots(store, documentPath, res);
        else sendJson(res, 200, store.get(documentPath));
        return;
      case 'PUT':
        sendJson(res, 200, await store.set(documentPath, await readData(req)));
        return;
      case 'PATCH':
        sendJson(res, 200, await store.update(documentPath, await readData(req)));
        return;
      case 'DELETE':
        sendJson(res, 200, await store.delete(documentPath));
        return;
      default:
        throw new HttpError(405, `${req.method} is not a document operation`);
    }
  };
}
