// One demo store and one web build of the app for it serve every test of the run.
import { buildApp } from '../build.mjs';
import { startStore } from '../store/server.mjs';

export default async function globalSetup() {
  const store = await startStore();
  process.env.E2E_STORE_URL = store.url;
  process.env.E2E_APP_DIR = await buildApp(store.url);
  return () => store.close();
}
