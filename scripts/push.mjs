// `npm run push`: sends a notification to the app through Firebase Cloud Messaging's HTTP v1
// API, with the Firebase project's service-account key; a tap on it opens `--url` in the app.
//   npm run push -- --token T --title "오늘만 30% 할인" --body "…" --url https://mystore.co.kr/sale
//   npm run push -- --topic all --title … --body …      every phone with the app
//   … --key path/to/service-account.json                or STORE_FCM_KEY
// The page must be the store's (the home URL's host, or one of STORE_LINK_HOSTS), or the app
// would ignore it.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';
import { parseArgs } from 'node:util';

import { GoogleAuth } from 'google-auth-library';

import { PROJECT } from './expoCli.mjs';

const require = createRequire(import.meta.url);
/** @type {{ readStoreSettings: (dir: string, env: Record<string, string | undefined>) => { linkHosts: string[] } }} */
const { readStoreSettings } = require(join(PROJECT, 'config/buildSettings.js'));
/** @type {{ projectEnv: (projectDir: string, shellEnv: Record<string, string | undefined>) => Record<string, string | undefined> }} */
const { projectEnv } = require(join(PROJECT, 'config/projectEnv.js'));
/** @type {{ PUSH_CHANNEL_ID: string, PUSH_TOPIC: string }} */
const { PUSH_CHANNEL_ID, PUSH_TOPIC } = require(join(PROJECT, 'config/pushChannel.js'));

const FCM_SCOPE = 'https://www.googleapis.com/auth/firebase.messaging';
const FCM_ORIGIN = 'https://fcm.googleapis.com';
// Google's own origins, which the checks stand in for with a local server named by
// STORE_PUSH_GOOGLE_STAND_IN (scripts/push.test.mjs).
const GOOGLE_ORIGINS = [FCM_ORIGIN, 'https://oauth2.googleapis.com'];
// FCM's rule for topic names.
const TOPIC = /^[a-zA-Z0-9-_.~%]{1,900}$/;

class UsageError extends Error {}

/** @param {string} name @param {string | undefined} value */
function required(name, value) {
  if (value === undefined || value.trim() === '') throw new UsageError(`--${name} is required`);
  return value;
}

/**
 * The page a tap opens: one of the store's, which the app takes, as the app checks it.
 * @param {string} url
 */
function storePage(url) {
  /** @type {URL} */
  let parsed;
  try {
    parsed = new URL(url);
  } catch {
    throw new UsageError(`--url "${url}" is not an absolute URL`);
  }
  // The home URL's host first, then the owner's link hosts; the project's .env files count, as
  // in the build.
  const hosts = readStoreSettings(PROJECT, projectEnv(PROJECT, process.env)).linkHosts;
  if (parsed.protocol !== 'https:' || !hosts.includes(parsed.hostname)) {
    throw new UsageError(
      `--url "${url}" is not an https page of the store's (${hosts.join(', ') || 'set EXPO_PUBLIC_HOME_URL'}): the app would ignore it`,
    );
  }
  return url;
}

/** @param {string[]} args */
function readMessage(args) {
  const { values } = parseArgs({
    args,
    options: {
      token: { type: 'string' },
      topic: { type: 'string' },
      title: { type: 'string' },
      body: { type: 'string' },
      url: { type: 'string' },
      key: { type: 'string' },
    },
  });
  const { token, topic } = values;
  if ((token === undefined) === (topic === undefined)) {
    throw new UsageError(
      `give one of --token (a phone's token) or --topic ${PUSH_TOPIC} (every phone)`,
    );
  }
  if (topic !== undefined && !TOPIC.test(topic)) {
    throw new UsageError(
      `--topic "${topic}" is not a topic name; every phone is --topic ${PUSH_TOPIC}`,
    );
  }
  const key = values.key ?? process.env.STORE_FCM_KEY;
  return {
    key: required('key (or STORE_FCM_KEY)', key),
    message: {
      ...(token === undefined ? { topic } : { token: required('token', token) }),
      notification: { title: required('title', values.title), body: required('body', values.body) },
      ...(values.url === undefined ? {} : { data: { url: storePage(values.url) } }),
      android: { notification: { channel_id: PUSH_CHANNEL_ID } },
    },
  };
}

/**
 * The service account's project, from its key file.
 * @param {string} keyFile
 */
function projectOf(keyFile) {
  /** @type {unknown} */
  let key;
  try {
    key = JSON.parse(readFileSync(keyFile, 'utf8'));
  } catch (error) {
    throw new UsageError(`the key ${keyFile} cannot be read as JSON: ${String(error)}`);
  }
  const project = /** @type {{ project_id?: unknown, type?: unknown }} */ (key);
  if (project.type !== 'service_account' || typeof project.project_id !== 'string') {
    throw new UsageError(
      `${keyFile} is not a service-account key (Firebase console: Project settings, Service accounts, Generate new private key)`,
    );
  }
  return project.project_id;
}

async function main() {
  const { key, message } = readMessage(process.argv.slice(2));
  const project = projectOf(key);
  const client = await new GoogleAuth({ keyFile: key, scopes: [FCM_SCOPE] }).getClient();
  const standIn = process.env.STORE_PUSH_GOOGLE_STAND_IN;
  if (standIn !== undefined && standIn !== '') {
    client.transporter.interceptors.request.add({
      resolved: async (options) => {
        const url = String(options.url);
        const origin = GOOGLE_ORIGINS.find((each) => url.startsWith(each));
        if (origin !== undefined) options.url = new URL(standIn + url.slice(origin.length));
        return options;
      },
    });
  }
  const response = await client.request({
    url: `${FCM_ORIGIN}/v1/projects/${encodeURIComponent(project)}/messages:send`,
    method: 'POST',
    data: { message },
  });
  const { name } = /** @type {{ name?: string }} */ (response.data);
  console.log(`sent: ${name ?? 'no message name in the answer'}`);
}

main().catch((error) => {
  if (error instanceof UsageError) {
    console.error(error.message);
  } else {
    const answer =
      /** @type {{ response?: { status?: number, data?: { error?: { message?: string } } } }} */ (
        error
      );
    const status = answer.response?.status;
    const reason = answer.response?.data?.error?.message ?? String(error);
    console.error(`not sent${status === undefined ? '' : ` (${status})`}: ${reason}`);
  }
  process.exit(1);
});
