import { spawn } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { request as httpRequest } from 'node:http';
import { resolve as resolvePath } from 'node:path';
import { after } from 'node:test';

import { defaultDemoPassword, devClientSecret, type ServiceOptions } from '../src/context.ts';
import { startService, type RunningService } from '../src/server.ts';

export const password = defaultDemoPassword;
export const basic = `Basic ${Buffer.from(`OndarisAPI:${devClientSecret}`).toString('base64')}`;

export type Answer = {
  status: number;
  headers: Headers;
  text: string;
  // Tests read whatever field they check.
  json: any;
};

/** A clock the tests move by hand. */
export function manualClock(start = Date.UTC(2026, 5, 1, 12)) {
  let now = start;
  return {
    now: () => now,
    advance(ms: number) {
      now += ms;
    },
  };
}

/** A service on a free port with a fresh in-memory database, closed after the file's tests. */
export async function start(options: ServiceOptions = {}): Promise<Client> {
  const service = await startService({ port: 0, db: ':memory:', webRoot: null, ...options });
  after(() => service.close());
  // A suite whose tests a name filter skipped never runs its `after`.
  service.unref();
  return new Client(service);
}

export type ServiceProcess = {
  url: string;
  /** The most memory the process has held so far, in MB (its resident high-water mark). */
  peakMemoryMb(): number;
};

/**
 * The service from its command line, in a process of its own (fresh in-memory database),
 * stopped after the file's tests: for what the test's own process must not blur, its memory.
 */
export async function startProcess(): Promise<ServiceProcess> {
  const main = resolvePath(import.meta.dirname, '../src/main.ts');
  const child = spawn(process.execPath, [main, '--port', '0', '--db', ':memory:', '--no-web'], {
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  after(() => child.kill());
  let output = '';
  child.stdout.on('data', (chunk) => (output += chunk));
  const url = await new Promise<string>((resolve, reject) => {
    child.stdout.on('data', () => {
      const found = /Listening on (http:\/\/127\.0\.0\.1:\d+)/.exec(output);
      if (found) resolve(found[1]);
    });
    child.on('exit', (code) => reject(new Error(`service exited with ${code}: ${output}`)));
  });
  return {
    url,
    peakMemoryMb() {
      const status = readFileSync(`/proc/${child.pid}/status`, 'utf8');
      return Number(/VmHWM:\s+(\d+) kB/.exec(status)![1]) / 1024;
    },
  };
}

export type Call = {
  token?: string | null;
  basic?: boolean;
  json?: unknown;
  form?: Record<string, string>;
  raw?: string;
  headers?: Record<string, string>;
  /** Local address to send from (any of 127.0.0.0/8), as another machine would. */
  from?: string;
};

export class Client {
  service: RunningService;

  constructor(service: RunningService) {
    this.service = service;
  }

  get db() {
    return this.service.context.db;
  }

  async call(method: string, path: string, call: Call = {}): Promise<Answer> {
    const headers: Record<string, string> = { ...call.headers };
    if (call.basic) headers.authorization = basic;
    if (call.token) headers.authorization = `Bearer ${call.token}`;
    let body: string | undefined;
    if (call.json !== undefined) {
      headers['content-type'] ??= 'application/json';
      body = JSON.stringify(call.json);
    } else if (call.form) {
      headers['content-type'] ??= 'application/x-www-form-urlencoded';
      body = new URLSearchParams(call.form).toString();
    } else if (call.raw !== undefined) {
      body = call.raw;
    }
    const url = path.startsWith('/dev') || !path.startsWith('/') ? path : `/api/v1${path}`;
    if (call.from || headers.host) {
      return sendRaw(new URL(url, this.service.url), method, headers, body, call.from);
    }
    const response = await fetch(new URL(url, this.service.url), { method, headers, body });
    const text = await response.text();
    let json: unknown = undefined;
    try {
      json = JSON.parse(text);
    } catch {
      // Not JSON: the test looks at the text.
    }
    return { status: response.status, headers: response.headers, text, json };
  }

  get(path: string, call?: Call) {
    return this.call('GET', path, call);
  }

  post(path: string, call?: Call) {
    return this.call('POST', path, call);
  }

  token(form: Record<string, string>, withBasic = true) {
    return this.post('/oauth/token', { basic: withBasic, form });
  }

  async login(username: string, userPassword = password) {
    const answer = await this.token({ username, password: userPassword, grant_type: 'password' });
    if (answer.status !== 200) throw new Error(`login ${username}: ${answer.text}`);
    return answer.json as { access_token: string; refresh_token: string; expires_in: number };
  }

  async accessToken(username: string, userPassword = password) {
    return (await this.login(username, userPassword)).access_token;
  }

  /** The access code of a centre file: random for each database, as its QR code holds it. */
  accessCode(centreId: number, patientId: number): string {
    const row = this.db.get<{ access_code: string }>(
      'SELECT access_code FROM patients WHERE centre_id = ? AND patient_id = ?',
      centreId,
      patientId,
    );
    if (!row) throw new Error(`no centre file ${centreId}/${patientId}`);
    return row.access_code;
  }

  /** The rows of the tables a refused request must leave as they were. */
  snapshot(): string {
    const tables = [
      'users',
      'connectors',
      'patients',
      'exams',
      'attachments',
      'shares',
      'push_devices',
    ];
    return JSON.stringify(tables.map((t) => this.db.all(`SELECT * FROM ${t} ORDER BY rowid`)));
  }
}

/** Through node:http, which, unlike fetch, sends a chosen Host and binds a local address. */
function sendRaw(
  url: URL,
  method: string,
  headers: Record<string, string>,
  body: string | undefined,
  localAddress: string | undefined,
): Promise<Answer> {
  return new Promise((resolve, reject) => {
    const sent = httpRequest(
      url,
      { method, headers: { ...headers, connection: 'close' }, localAddress },
      (response) => {
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        response.on('end', () => {
          const text = Buffer.concat(chunks).toString('utf8');
          let json: unknown = undefined;
          try {
            json = JSON.parse(text);
          } catch {
            // Not JSON: the test looks at the text.
          }
          const answerHeaders = new Headers();
          for (const [name, value] of Object.entries(response.headers)) {
            if (typeof value === 'string') answerHeaders.set(name, value);
          }
          resolve({ status: response.statusCode ?? 0, headers: answerHeaders, text, json });
        });
      },
    );
    sent.on('error', reject);
    sent.end(body);
  });
}
