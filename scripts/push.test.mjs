// `npm run push` against a local stand-in for Google's token endpoint and FCM's HTTP v1 API, which
// checks each request as the real service would read it: the signed key assertion, the access
// token, the message. The real service cannot be reached from here.
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { createVerify, generateKeyPairSync } from 'node:crypto';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';

import { PROJECT } from './expoCli.mjs';

const SCRIPT = join(PROJECT, 'scripts', 'push.mjs');
const PROJECT_ID = 'woori-shop';
const CLIENT_EMAIL = 'push@woori-shop.iam.gserviceaccount.com';
const ACCESS_TOKEN = 'ya29.stand-in-token';
const HOME = 'https://woori.kr';

const work = mkdtempSync(join(tmpdir(), 'push-'));
const { privateKey, publicKey } = generateKeyPairSync('rsa', { modulusLength: 2048 });
const keyFile = join(work, 'service-account.json');
writeFileSync(
  keyFile,
  JSON.stringify({
    type: 'service_account',
    project_id: PROJECT_ID,
    private_key_id: 'key-1',
    private_key: privateKey.export({ type: 'pkcs8', format: 'pem' }),
    client_email: CLIENT_EMAIL,
    token_uri: 'https://oauth2.googleapis.com/token',
  }),
);

/** @type {{ path: string, headers: import('node:http').IncomingHttpHeaders, body: string }[]} */
const requests = [];
/** @type {{ status: number, body: unknown } | null} */
let sendAnswer = null;

/** @param {string} part @returns {Record<string, unknown>} */
const base64Json = (part) => JSON.parse(Buffer.from(part, 'base64url').toString('utf8'));

/**
 * Google's token endpoint: a JWT bearer grant whose assertion the service account's key signed,
 * for the messaging scope.
 * @param {string} body
 */
function tokenAnswer(body) {
  const form = new URLSearchParams(body);
  if (form.get('grant_type') !== 'urn:ietf:params:oauth:grant-type:jwt-bearer') return null;
  const [header = '', claims = '', signature = ''] = (form.get('assertion') ?? '').split('.');
  const verify = createVerify('RSA-SHA256').update(`${header}.${claims}`);
  if (!verify.verify(publicKey, Buffer.from(signature, 'base64url'))) return null;
  const claimed = base64Json(claims);
  const scoped =
    claimed.iss === CLIENT_EMAIL &&
    claimed.scope === 'https://www.googleapis.com/auth/firebase.messaging' &&
    claimed.aud === 'https://oauth2.googleapis.com/token';
  return scoped ? { access_token: ACCESS_TOKEN, expires_in: 3600, token_type: 'Bearer' } : null;
}

const server = createServer((request, response) => {
  let body = '';
  request.on('data', (chunk) => (body += chunk));
  request.on('end', () => {
    requests.push({ path: request.url ?? '', headers: request.headers, body });
    /** @param {number} status @param {unknown} data */
    const answer = (status, data) => {
      response.writeHead(status, { 'content-type': 'application/json' });
      response.end(JSON.stringify(data));
    };
    if (request.method === 'POST' && request.url === '/token') {
      const token = tokenAnswer(body);
      return token === null ? answer(400, { error: 'invalid_grant' }) : answer(200, token);
    }
    if (request.method === 'POST' && request.url === `/v1/projects/${PROJECT_ID}/messages:send`) {
      if (request.headers.authorization !== `Bearer ${ACCESS_TOKEN}`) {
        return answer(401, {
          error: { message: 'Request had invalid authentication credentials.' },
        });
      }
      const reply = sendAnswer ?? {
        status: 200,
        body: { name: `projects/${PROJECT_ID}/messages/0:1` },
      };
      return answer(reply.status, reply.body);
    }
    return answer(404, { error: { message: `no ${request.method} ${request.url}` } });
  });
});

/** @type {string} */
let standIn = '';
before(async () => {
  await new Promise((resolve) => server.listen(0, '127.0.0.1', () => resolve(undefined)));
  const address = server.address();
  if (address === null || typeof address === 'string') throw new Error('no port');
  standIn = `http://127.0.0.1:${address.port}`;
});
after(() => {
  server.close();
  rmSync(work, { recursive: true, force: true });
});

/**
 * Runs `npm run push -- …args` as an owner would, for the store at HOME.
 * @param {string[]} args @param {Record<string, string>} [env]
 * @returns {Promise<{ code: number | null, output: string }>}
 */
function push(args, env = {}) {
  return new Promise((resolve) => {
    const child = spawn(process.execPath, [SCRIPT, ...args], {
      env: {
        ...process.env,
        EXPO_PUBLIC_HOME_URL: HOME,
        STORE_LINK_HOSTS: 'm.woori.kr',
        STORE_FCM_KEY: keyFile,
        STORE_PUSH_GOOGLE_STAND_IN: standIn,
        ...env,
      },
    });
    let output = '';
    child.stdout.on('data', (chunk) => (output += chunk));
    child.stderr.on('data', (chunk) => (output += chunk));
    child.on('close', (code) => resolve({ code, output }));
  });
}

/** The message of the last send request the stand-in got. */
function lastMessage() {
  const send = requests.filter((each) => each.path.endsWith('/messages:send')).at(-1);
  return send === undefined ? undefined : JSON.parse(send.body).message;
}

describe('npm run push', () => {
  it('sends a notification to one phone, with the page a tap opens', async () => {
    const { code, output } = await push([
      '--token',
      'fcm-token-1',
      '--title',
      '오늘만 30% 할인',
      '--body',
      '지금 확인하세요',
      '--url',
      'https://m.woori.kr/sale',
    ]);
    assert.equal(code, 0, output);
    assert.match(output, /sent: projects\/woori-shop\/messages\/0:1/);
    assert.deepEqual(lastMessage(), {
      token: 'fcm-token-1',
      notification: { title: '오늘만 30% 할인', body: '지금 확인하세요' },
      data: { url: 'https://m.woori.kr/sale' },
      android: { notification: { channel_id: 'store' } },
    });
  });

  it('sends to every phone on the topic, with no page', async () => {
    const { code, output } = await push(['--topic', 'all', '--title', '새 소식', '--body', '…']);
    assert.equal(code, 0, output);
    assert.deepEqual(lastMessage(), {
      topic: 'all',
      notification: { title: '새 소식', body: '…' },
      android: { notification: { channel_id: 'store' } },
    });
  });

  it('says what the service answered when it refuses', async () => {
    sendAnswer = { status: 404, body: { error: { message: 'Requested entity was not found.' } } };
    try {
      const { code, output } = await push(['--token', 'gone', '--title', 't', '--body', 'b']);
      assert.equal(code, 1);
      assert.match(output, /not sent \(404\): Requested entity was not found\./);
    } finally {
      sendAnswer = null;
    }
  });

  // Each row: the arguments (and settings) and the message, with nothing sent.
  /** @type {[string, string[], Record<string, string>, RegExp][]} */
  const STOPS = [
    ['no target', ['--title', 't', '--body', 'b'], {}, /give one of --token .* or --topic all/],
    [
      'two targets',
      ['--token', 'x', '--topic', 'all', '--title', 't', '--body', 'b'],
      {},
      /give one of --token/,
    ],
    ['no title', ['--topic', 'all', '--body', 'b'], {}, /--title is required/],
    [
      "another site's page",
      ['--topic', 'all', '--title', 't', '--body', 'b', '--url', 'https://other.test/sale'],
      {},
      /is not an https page of the store's \(woori\.kr, m\.woori\.kr\): the app would ignore it/,
    ],
    [
      'a plain http page',
      ['--topic', 'all', '--title', 't', '--body', 'b', '--url', 'http://woori.kr/sale'],
      {},
      /the app would ignore it/,
    ],
    [
      'no key',
      ['--topic', 'all', '--title', 't', '--body', 'b'],
      { STORE_FCM_KEY: '' },
      /--key \(or STORE_FCM_KEY\) is required/,
    ],
    [
      'a key that is not a service account',
      ['--topic', 'all', '--title', 't', '--body', 'b', '--key', join(PROJECT, 'package.json')],
      {},
      /is not a service-account key/,
    ],
  ];
  for (const [what, args, env, message] of STOPS) {
    it(`stops for ${what}, and sends nothing`, async () => {
      const before = requests.length;
      const { code, output } = await push(args, env);
      assert.equal(code, 1, output);
      assert.match(output, message);
      assert.equal(requests.length, before);
    });
  }
});
