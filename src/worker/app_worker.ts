/**
 * The app's service worker, built into "sw.js" beside index.html (see
 * scripts/app_worker_plugin.ts); what it does is in worker_runtime.ts.
 */
import { startAppWorker, type WorkerScope } from './worker_runtime';
import { readPlan } from './worker_rules';

// The build replaces this text with the plan of its files (JSON in a string literal).
const plan = readPlan(JSON.parse('__ORVANE_WORKER_PLAN__'));

startAppWorker(self as unknown as WorkerScope, plan);
