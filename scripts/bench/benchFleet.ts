// npm run bench:fleet -- [captains,...] [--seconds=30] [--workers=3] [--no-streams]: how many captains the dev server
// carries with the app's real request mix, each captain polling for offers every 6 s, asking for
// notices every 8 s, the settings every 15 s, the areas and its status every 30 s, and holding one
// push stream. Prints, for each fleet size, the requests answered per second, the median and 99th
// percentile answer times and the streams refused, then the largest fleet with p99 under 100 ms.
// --no-streams leaves the push streams out, to compare the requests alone. The server's CPU share
// over the window (of one core) and its CPU time per request are printed too (read from /proc).
// Not a test: it prints the figures.
//
// The server runs in a process of its own, as `npm run devserver` starts it, over a fresh store into
// which the captains and their sessions are written straight (logging 10,000 in through the API
// would take minutes of key derivation). The load comes from worker processes; each push stream
// comes from its own loopback address (127.10.x.y), as each phone has its own. BENCH_PROF=<folder>
// has the server write a CPU profile there.
import Database from 'better-sqlite3';
import { type ChildProcess, fork, spawn } from 'node:child_process';
import crypto from 'node:crypto';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import http from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';

const PERIODS_MS = {
  get_active_order: 6_000,
  get_notifications: 8_000,
  app_config: 15_000,
  areas_list: 30_000,
  captain_status: 30_000,
} as const;
type Action = keyof typeof PERIODS_MS;
const P99_LIMIT_MS = 100;

interface Captain {
  id: string;
  token: string;
  /** Index of the captain, which picks its loopback address. */
  n: number;
}

interface WorkerJob {
  port: number;
  captains: Captain[];
  seconds: number;
  rampMs: number;
  areasVersion: string;
  streams: boolean;
}

interface WorkerResult {
  /** Answer times of the requests sent after the ramp, in tenths of a millisecond. */
  times: number[];
  failed: number;
  streamsOpen: number;
  streamsRefused: number;
}

const sleep = (ms: number) => new Promise<void>((r) => setTimeout(r, ms));

/** A loopback address of its own for the n-th captain (Linux answers all of 127/8 on lo). */
function addressOf(n: number): string {
  return `127.${10 + Math.floor(n / 62_500)}.${Math.floor(n / 250) % 250}.${1 + (n % 250)}`;
}

// ---------------------------------------------------------------- worker: the captains' phones

async function runWorker(job: WorkerJob): Promise<WorkerResult> {
  const agent = new http.Agent({ keepAlive: true, maxSockets: 384 });
  const started = Date.now();
  const measureFrom = started + job.rampMs;
  const stopAt = measureFrom + job.seconds * 1000;
  const times: number[] = [];
  let failed = 0;
  let streamsOpen = 0;
  let streamsRefused = 0;
  const streams: http.ClientRequest[] = [];
  const timers: NodeJS.Timeout[] = [];

  const post = (c: Captain, action: Action): void => {
    const params: Record<string, unknown> = { action };
    if (action === 'get_active_order') Object.assign(params, { captain_id: c.id, online: true });
    if (action === 'get_notifications' || action === 'captain_status') params.captain_id = c.id;
    if (action === 'areas_list') params.v = job.areasVersion;
    const body = JSON.stringify(params);
    const t0 = performance.now();
    const sentAt = Date.now();
    const req = http.request(
      {
        host: '127.0.0.1',
        port: job.port,
        path: '/api/index.php',
        method: 'POST',
        agent,
        headers: {
          'Content-Type': 'application/json',
          'Content-Length': Buffer.byteLength(body),
          'X-Velto-Token': c.token,
        },
      },
      (res) => {
        res.resume();
        res.on('end', () => {
          if (sentAt < measureFrom || sentAt >= stopAt) return;
          if (res.statusCode !== 200) failed += 1;
          times.push(Math.round((performance.now() - t0) * 10));
        });
      },
    );
    req.on('error', () => {
      if (sentAt >= measureFrom && sentAt < stopAt) failed += 1;
    });
    req.end(body);
  };

  const openStream = (c: Captain): void => {
    const query = `topic=cap_${c.id}&topic=captains`;
    const req = http.get(
      {
        host: '127.0.0.1',
        port: job.port,
        path: '/api/push_stream?' + query,
        localAddress: addressOf(c.n),
        agent: false,
        headers: { Accept: 'text/event-stream', 'X-Velto-Token': c.token },
      },
      (res) => {
        if (res.statusCode === 200) streamsOpen += 1;
        else streamsRefused += 1;
        res.resume();
      },
    );
    req.on('error', () => undefined);
    streams.push(req);
  };

  for (const c of job.captains) {
    // each phone opens its stream at its own moment within the ramp, as a fleet coming online does
    if (job.streams) timers.push(setTimeout(() => openStream(c), Math.random() * job.rampMs));
    for (const [action, period] of Object.entries(PERIODS_MS) as [Action, number][]) {
      // spread over the whole period, so every kind arrives at its steady rate from the start
      const first = Math.random() * period;
      timers.push(
        setTimeout(() => {
          post(c, action);
          timers.push(setInterval(() => post(c, action), period));
        }, first),
      );
    }
  }
  await sleep(stopAt - Date.now() + 1_000);
  for (const t of timers) clearTimeout(t);
  for (const s of streams) s.destroy();
  agent.destroy();
  return { times, failed, streamsOpen, streamsRefused };
}

// ---------------------------------------------------------------- main: server, store, steps

function startServer(repo: string, dataDir: string, port: number): Promise<ChildProcess> {
  const child = spawn(
    process.execPath,
    [
      ...(process.env.BENCH_PROF ? ['--cpu-prof', '--cpu-prof-dir=' + process.env.BENCH_PROF] : []),
      '--import',
      'tsx',
      'devserver/main.ts',
    ],
    {
      cwd: repo,
      env: { ...process.env, PORT: String(port), HOST: '127.0.0.1', DATA_DIR: dataDir },
      stdio: ['ignore', 'pipe', 'inherit'],
    },
  );
  return new Promise((resolve, reject) => {
    let out = '';
    child.stdout?.on('data', (c: Buffer) => {
      out += c.toString();
      if (out.includes('Dev server:')) resolve(child);
    });
    child.on('exit', (code) => reject(new Error(`dev server stopped (${code})`)));
  });
}

async function stopServer(child: ChildProcess): Promise<void> {
  child.removeAllListeners('exit');
  const gone = new Promise<void>((r) => child.once('exit', () => r()));
  child.kill('SIGTERM');
  await gone;
}

function addCaptains(dataDir: string, count: number): Captain[] {
  const db = new Database(path.join(dataDir, 'devserver.sqlite'));
  const now = Date.now();
  const captain = db.prepare(
    `INSERT INTO captains (id, name, password_hash, state, online, lat, lng, radius, last_seen, ref_code, created_at)
     VALUES (?, ?, NULL, 'active', 1, ?, ?, 5000, ?, ?, ?)`,
  );
  const session = db.prepare(
    'INSERT INTO sessions (token_hash, captain_id, created_at, expires_at) VALUES (?, ?, ?, ?)',
  );
  const captains: Captain[] = [];
  db.transaction(() => {
    for (let n = 0; n < count; n++) {
      const id = String(944_000_000 + n);
      const token = crypto.randomBytes(24).toString('base64url');
      captain.run(id, 'كابتن ' + n, 33.5 + (n % 100) / 1000, 36.28, now, 'B' + n, now);
      session.run(
        crypto.createHash('sha256').update(token, 'utf8').digest('hex'),
        id,
        now,
        now + 86_400_000,
      );
      captains.push({ id, token, n });
    }
  })();
  db.close();
  return captains;
}

async function areasVersion(port: number, token: string): Promise<string> {
  const res = await fetch(`http://127.0.0.1:${port}/api/index.php`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', 'X-Velto-Token': token },
    body: JSON.stringify({ action: 'areas_list', v: '' }),
  });
  return String(((await res.json()) as { v?: unknown }).v ?? '');
}

function runStep(job: Omit<WorkerJob, 'captains'>, captains: Captain[], workers: number) {
  const shares = Array.from({ length: workers }, (_, w) =>
    captains.filter((_, i) => i % workers === w),
  );
  return Promise.all(
    shares.map(
      (share) =>
        new Promise<WorkerResult>((resolve, reject) => {
          const child = fork(__filename, ['--worker'], {
            execArgv: ['--import', 'tsx'],
            stdio: ['ignore', 'inherit', 'inherit', 'ipc'],
          });
          child.once('message', (m) => {
            resolve(m as WorkerResult);
            child.kill();
          });
          child.once('error', reject);
          child.send({ ...job, captains: share });
        }),
    ),
  );
}

/** CPU seconds the process has used (Linux: /proc; 100 ticks a second), or NaN elsewhere. */
function cpuSeconds(pid: number | undefined): number {
  try {
    const fields = readFileSync(`/proc/${pid}/stat`, 'utf8').split(') ')[1].split(' ');
    return (Number(fields[11]) + Number(fields[12])) / 100;
  } catch {
    return NaN;
  }
}

function percentile(sorted: number[], p: number): number {
  if (sorted.length === 0) return NaN;
  return sorted[Math.min(sorted.length - 1, Math.floor((sorted.length * p) / 100))] / 10;
}

async function main(): Promise<void> {
  const args = process.argv.slice(2);
  const option = (name: string, fallback: number): number => {
    const hit = args.find((a) => a.startsWith(`--${name}=`));
    const v = hit ? Number(hit.split('=')[1]) : fallback;
    if (!Number.isFinite(v) || v <= 0) throw new Error(`--${name} must be a number above 0`);
    return v;
  };
  const sizes = (args.find((a) => !a.startsWith('--')) ?? '1000,2000,4000,6000,8000')
    .split(',')
    .map(Number);
  if (!sizes.every((n) => Number.isInteger(n) && n > 0))
    throw new Error('fleet sizes: whole numbers above 0, separated by ","');
  const seconds = option('seconds', 30);
  const workers = option('workers', 3);
  const streams = !args.includes('--no-streams');
  const repo = path.resolve(__dirname, '..', '..');
  const dataDir = mkdtempSync(path.join(tmpdir(), 'velto-bench-fleet-'));
  const port = 20_000 + Math.floor(Math.random() * 20_000);
  try {
    // the first start makes and seeds the store; the captains are written while it is stopped
    await stopServer(await startServer(repo, dataDir, port));
    const all = addCaptains(dataDir, Math.max(...sizes));
    const server = await startServer(repo, dataDir, port);
    try {
      const v = await areasVersion(port, all[0].token);
      console.log(
        `fleet: each captain polls every 6 s, notices 8 s, settings 15 s, areas and status 30 s, ` +
          `${streams ? 'one push stream' : 'no push stream'}; ${seconds} s measured after a 6 s ramp, ` +
          `${workers} load processes`,
      );
      console.log(
        'captains   req/s   p50 ms   p99 ms   failed   streams open / refused   server CPU   CPU ms/req',
      );
      let best = 0;
      for (const n of sizes) {
        const step = runStep(
          { port, seconds, rampMs: 6_000, areasVersion: v, streams },
          all.slice(0, n),
          workers,
        );
        // the server's own CPU over the measured window: on a shared machine the answer times
        // also carry other people's load, this does far less
        await sleep(6_300);
        const cpuFrom = cpuSeconds(server.pid);
        await sleep(seconds * 1000);
        const cpu = cpuSeconds(server.pid) - cpuFrom;
        const results = await step;
        const times = results.flatMap((r) => r.times).sort((a, b) => a - b);
        const failed = results.reduce((s, r) => s + r.failed, 0);
        const open = results.reduce((s, r) => s + r.streamsOpen, 0);
        const refused = results.reduce((s, r) => s + r.streamsRefused, 0);
        const p99 = percentile(times, 99);
        if (p99 < P99_LIMIT_MS && failed === 0) best = Math.max(best, n);
        console.log(
          [
            String(n).padStart(8),
            (times.length / seconds).toFixed(0).padStart(7),
            percentile(times, 50).toFixed(1).padStart(8),
            p99.toFixed(1).padStart(8),
            String(failed).padStart(8),
            `${open} / ${refused}`.padStart(24),
            `${((100 * cpu) / seconds).toFixed(0)} %`.padStart(12),
            ((1000 * cpu) / Math.max(1, times.length)).toFixed(3).padStart(12),
          ].join(' '),
        );
        await sleep(2_000); // the streams of the step are gone before the next
      }
      console.log(`largest fleet with p99 < ${P99_LIMIT_MS} ms and no failures: ${best || 'none'}`);
    } finally {
      await stopServer(server);
    }
  } finally {
    rmSync(dataDir, { recursive: true, force: true });
  }
}

if (process.argv.includes('--worker')) {
  process.once('message', (job) => {
    void runWorker(job as WorkerJob).then((r) => process.send?.(r));
  });
} else {
  main().catch((e: unknown) => {
    console.error(e instanceof Error ? e.message : e);
    process.exit(1);
  });
}
