/*
 * Checks that the service can send a very large report to many clients at once without its memory
 * growing with their number, and that one address may hold only so many such answers. The first
 * suite runs the service in a separate process, so that its peak memory can be read apart from the
 * test's own. The second runs it in-process with small limits, and takes up slots by opening
 * answers without reading them. Both sign in over HTTP to find the report's address, then open it
 * from chosen loopback addresses.
 */
import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import { request, type ClientRequest, type IncomingMessage } from 'node:http';
import { describe, it } from 'node:test';

import { largeReportFile } from '../src/media/index.ts';
import { basic, password, start, startProcess } from './helpers.ts';

/**
 * The request is kept beside the response because destroying it is how a test plays a client that
 * goes away.
 */
type Opened = { request: ClientRequest; response: IncomingMessage };

/** A GET from a chosen local address, on a connection of its own, resolved at the headers. */
function openGet(url: string, token: string, from: string): Promise<Opened> {
  return new Promise((resolve, reject) => {
    // Nothing reads the body here, so it stays paused and the service cannot finish sending it.
    // That is how a test holds a slot; a caller wanting the content must consume the response.
    const sent = request(
      url,
      { headers: { authorization: `Bearer ${token}` }, localAddress: from, agent: false },
      (response) => resolve({ request: sent, response }),
    );
    sent.on('error', reject);
    sent.end();
  });
}

/** Reads the whole body, keeping only its digest and length. */
function digestOf(response: IncomingMessage): Promise<{ sha256: string; length: number }> {
  const hash = createHash('sha256');
  let length = 0;
  return new Promise((resolve, reject) => {
    response.on('data', (chunk: Buffer) => {
      // Hashing chunk by chunk keeps the test process small too: a hundred bodies of over 26
      // million bytes would take more than 2.6 GB.
      hash.update(chunk);
      length += chunk.length;
    });
    response.on('end', () => resolve({ sha256: hash.digest('hex'), length }));
    response.on('error', reject);
  });
}

async function signIn(base: string) {
  const answer = await fetch(`${base}/api/v1/oauth/token`, {
    method: 'POST',
    headers: { authorization: basic, 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ grant_type: 'password', username: 'bench.patient', password }),
  });
  const token = ((await answer.json()) as { access_token: string }).access_token;
  const files = (await (
    await fetch(`${base}/api/v1/medical-files/`, { headers: { authorization: `Bearer ${token}` } })
  ).json()) as { exams: { id: number; reportFile: string }[] }[];
  // The exam is looked up by its report's name in the account's first medical file, as the
  // report's URL needs the exam's id.
  const exam = files[0].exams.find((e) => e.reportFile === largeReportFile)!;
  return { token, report: `${base}/api/v1/medical-files/report/${exam.id}/${largeReportFile}/` };
}

describe('the 20 MB report under load', async () => {
  const service = await startProcess();
  const { token, report } = await signIn(service.url);

  it('goes out to 100 clients at once while the service stays under 1 GB', async (t) => {
    const first = await openGet(report, token, '127.0.0.1');
    const expected = await digestOf(first.response);
    assert.ok(expected.length > 26e6, `${expected.length} bytes`);
    // 25 addresses, each at its limit of 4 large answers at once.
    const answers = await Promise.all(
      Array.from({ length: 100 }, async (_, i) => {
        const { response } = await openGet(report, token, `127.0.0.${10 + (i % 25)}`);
        assert.equal(response.statusCode, 200);
        assert.equal(response.headers['content-length'], String(expected.length));
        return digestOf(response);
      }),
    );
    for (const answer of answers) assert.deepEqual(answer, expected);
    // A high-water mark, so one reading after the downloads still shows their worst moment.
    const peak = service.peakMemoryMb();
    t.diagnostic(`the service's peak memory: ${Math.round(peak)} MB`);
    // It was 3.6 GB when each answer was one string of its own.
    assert.ok(peak < 1024, `the service took ${Math.round(peak)} MB`);
  });
});

describe('large answers to one address', async () => {
  // Two slots fill with two requests, and half a second of inactivity keeps the wait for a stalled
  // client short.
  const api = await start({ largeAnswersPerAddress: 2, inactivityTimeout: 500 });
  const { token, report } = await signIn(api.service.url);
  const from = '127.0.0.5';
  // `api.get` puts /api/v1 in front of the path itself, so it is taken off here.
  const reportPath = new URL(report).pathname.replace('/api/v1', '');

  /** Asks until the service answers something else than 503 (a slot came back); kept open. */
  async function nextAnswer(): Promise<Opened> {
    // Gives up after 40 pauses of 100 ms, about four seconds, and returns the last 503 for the
    // caller's assertion to report.
    for (let tries = 0; ; tries++) {
      const opened = await openGet(report, token, from);
      if (opened.response.statusCode !== 503 || tries === 40) return opened;
      opened.response.resume();
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
  }

  it('are refused past the limit until a client goes away or stops reading', async () => {
    const held = await Promise.all([openGet(report, token, from), openGet(report, token, from)]);
    for (const { response } of held) assert.equal(response.statusCode, 200);

    const refused = await api.get(reportPath, { token, from });
    assert.equal(refused.status, 503);
    assert.equal(refused.headers.get('retry-after'), '5');
    assert.deepEqual(refused.json, {
      error: 'temporarily_unavailable',
      error_description: 'Too many large answers at once',
    });
    const elsewhere = await openGet(report, token, '127.0.0.6');
    assert.equal(elsewhere.response.statusCode, 200);
    elsewhere.request.destroy();

    // One client leaves: its slot is free at once.
    held[0].request.destroy();
    const replacement = await nextAnswer();
    assert.equal(replacement.response.statusCode, 200);
    // With the replacement in, `held[1]` and it fill both slots again.
    assert.equal((await api.get(reportPath, { token, from })).status, 503);
    // Neither of the two reads on: the service lets them go after its inactivity time-out.
    const later = await nextAnswer();
    assert.equal(later.response.statusCode, 200);
    for (const opened of [held[1], replacement, later]) opened.request.destroy();
  });
});
