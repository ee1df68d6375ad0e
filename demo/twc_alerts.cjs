// The demo's stand-in for the weather-alert subscription service: register
// and unregister take a text/plain JSON body, the list answers per site code
// and user. Everything is kept in memory until the server stops or resets.

'use strict';

const TWC_PATH = '/api/v3/subscriptions';

/** The user a request speaks for: the installation id on Android (pcl 3), else the push token. */
function userOf(body) {
  return body.pcl === 3 ? body.deviceId : body.address;
}

function validBody(body, register) {
  if (body === null || typeof body !== 'object' || Array.isArray(body)) return false;
  if (register && body.plv !== 4) return false;
  if (typeof body.address !== 'string' || typeof body.siteCode !== 'string') return false;
  if (body.pcl !== 2 && body.pcl !== 3) return false;
  if (body.pcl === 3 && typeof body.deviceId !== 'string') return false;
  return Array.isArray(body.pushSettings) && body.pushSettings.every((s) => s && typeof s === 'object');
}

class TwcAlertService {
  constructor() {
    this.reset();
  }

  reset() {
    /** @type {Map<string, object[]>} "siteCode user" → subscriptions */
    this.lists = new Map();
    /** @type {{op: string, siteCode: string, user: string, types: number[]}[]} */
    this.requests = [];
  }

  key(siteCode, user) {
    return `${siteCode} ${user}`;
  }

  list(siteCode, user) {
    return this.lists.get(this.key(siteCode, user)) ?? [];
  }

  /** Handles one request; answers { status, body }. */
  handle(method, pathname, searchParams, text) {
    if (method === 'GET' && pathname === TWC_PATH) {
      const sc = searchParams.get('sc');
      const user = searchParams.get('user');
      if (!sc || !user) return { status: 400, body: { error: 'sc and user are required' } };
      return { status: 200, body: this.list(sc, user) };
    }
    const op =
      pathname === `${TWC_PATH}/register` ? 'register' : pathname === `${TWC_PATH}/unregister` ? 'unregister' : null;
    if (op === null) return { status: 404, body: { error: 'not found' } };
    if (method !== 'POST') return { status: 405, body: { error: 'POST only' } };
    let body;
    try {
      body = JSON.parse(text);
    } catch {
      return { status: 400, body: { error: 'the body is not JSON' } };
    }
    if (!validBody(body, op === 'register')) return { status: 400, body: { error: 'not a subscription request' } };
    const user = userOf(body);
    const key = this.key(body.siteCode, user);
    const held = this.lists.get(key) ?? [];
    const types = body.pushSettings.map((s) => s.type);
    this.requests.push({ op, siteCode: body.siteCode, user, types });
    if (op === 'register') {
      const next = held.filter((s) => !types.includes(s.type));
      this.lists.set(key, [...next, ...body.pushSettings]);
    } else {
      this.lists.set(
        key,
        held.filter((s) => !types.includes(s.type)),
      );
    }
    return { status: 204, body: null };
  }

  snapshot() {
    return { lists: Object.fromEntries(this.lists), requests: this.requests };
  }
}

module.exports = { TWC_PATH, TwcAlertService };
