/*
 * Serves a signed-in user's medical content: links to patient files, reports, images, videos and
 * attachments, plus the terms of use. Exam routes share `readableExam`, which settles access
 * before a report, image or video is produced. Reports and attachments leave through the base64
 * sender, images as base64 strings in JSON, and the video as a byte stream that supports ranges.
 * Generated images are cached per registration and large reports for the whole module. Neither
 * cache knows about users, so the access check has to come before the lookup.
 */
import { createReadStream, statSync } from 'node:fs';

import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { base64Sender } from '../base64Answers.ts';
import {
  dailyConnectorAddressLimit,
  dailyConnectorLimit,
  dayMs,
  type Context,
} from '../context.ts';
import { sameText } from '../credentials.ts';
import {
  authHooks,
  badRequest,
  done,
  HttpError,
  idParam,
  nameParam,
  notFound,
  refused,
  requireBearer,
} from '../http.ts';
import {
  demoVideoPath,
  largeReportFile,
  makeExamImage,
  makeExamReportPdf,
  makeLargeExamReportPdf,
} from '../media/index.ts';
import type { OAuth } from '../oauth.ts';
import {
  attachmentGroups,
  examAccess,
  medicalFiles,
  sharedReports,
  type ExamRow,
} from '../records.ts';
import { connectionsOf } from '../users.ts';

/**
 * Both ids may be null in the schema; the handlers turn a null into their ordinary "not found"
 * answers instead of a validation error.
 */
const centreAndPatient = {
  groupId: { type: ['number', 'null'] },
  patientId: { type: ['number', 'null'] },
};

const schemas = {
  add: {
    type: 'object',
    required: ['groupId', 'patientId', 'accessCode'],
    properties: { ...centreAndPatient, accessCode: { type: 'string', maxLength: 256 } },
    additionalProperties: false,
  },
  remove: {
    type: 'object',
    required: ['groupId', 'patientId'],
    properties: centreAndPatient,
    additionalProperties: false,
  },
};

/**
 * Bounds the work of one request, since each image missing from the cache has to be generated.
 */
const maxPageSize = 50;

/** Keeps the last generated images: they take tens of milliseconds each. */
class ImageCache {
  /**
   * A Map iterates in insertion order, so its first key is the oldest entry. A hit does not move
   * an entry back: eviction follows the time of creation, not of last use.
   */
  private entries = new Map<string, string>();
  get(key: string, make: () => Buffer): string {
    let value = this.entries.get(key);
    if (value === undefined) {
      value = make().toString('base64');
      // Evicts before inserting, so the cache never holds more than 200 entries. The `!` holds
      // because a map of that size has a first key.
      if (this.entries.size >= 200) this.entries.delete(this.entries.keys().next().value!);
      this.entries.set(key, value);
    }
    return value;
  }
}

/**
 * Titles can carry markup, which the PDF should not print: `<b>Knee</b> left` becomes `Knee left`.
 * A `<` with no closing `>` after it stays as it is.
 */
function plainTitle(title: string): string {
  return title.replace(/<[^>]*>/g, '');
}

// Large reports take a second to make: each is made on its first request and kept.
const largeReports = new Map<number, Promise<Uint8Array>>();

/**
 * Does no access check of its own: the caller must pass an exam that came from `readableExam`. A
 * missing patient row leaves the name and centre blank instead of failing.
 */
async function reportPdf(ctx: Context, exam: ExamRow): Promise<Uint8Array> {
  const patient = ctx.db.get<{ last_name: string; first_name: string; name: string }>(
    `SELECT p.last_name, p.first_name, c.name FROM patients p JOIN centres c ON c.id = p.centre_id
      WHERE p.id = ?`,
    exam.patient_row,
  );
  const info = {
    title: plainTitle(exam.title),
    examId: exam.id,
    externalId: exam.external_id,
    date: exam.exam_date.slice(0, 10),
    practitioner: exam.practitioner,
    patient: `${patient?.first_name ?? ''} ${patient?.last_name ?? ''}`,
    centre: patient?.name ?? '',
    reportFile: exam.report_file,
  };
  if (exam.report_file !== largeReportFile) return makeExamReportPdf(info);
  let large = largeReports.get(exam.id);
  if (!large) {
    large = makeLargeExamReportPdf(info);
    // The promise is stored before it settles, so requests that arrive during the making wait for
    // the same report instead of starting another.
    largeReports.set(exam.id, large);
    // A failed report is forgotten so that the next request tries again. The caller still sees the
    // failure, because it gets the original promise and not the one `catch` returns.
    large.catch(() => largeReports.delete(exam.id));
  }
  return large;
}

/** Parses "bytes=a-b", "bytes=a-" and "bytes=-n"; null when unsatisfiable. */
export function parseRange(header: string, size: number): { start: number; end: number } | null {
  // For a size of 1000, `bytes=0-99` gives 0 to 99, `bytes=900-` gives 900 to 999 and
  // `bytes=990-2000` is cut to 990 to 999. Both ends are inclusive. A list such as `bytes=0-1,5-6`
  // does not match and counts as unsatisfiable.
  const match = /^bytes=(\d*)-(\d*)$/.exec(header.trim());
  if (!match || (match[1] === '' && match[2] === '')) return null;
  let start: number;
  let end: number;
  // The suffix form asks for the last n bytes: `bytes=-200` of 1000 gives 800 to 999. A suffix
  // longer than the file starts at 0 and so covers all of it.
  if (match[1] === '') {
    const suffix = Number(match[2]);
    if (suffix === 0) return null;
    start = Math.max(0, size - suffix);
    end = size - 1;
  } else {
    start = Number(match[1]);
    end = match[2] === '' ? size - 1 : Math.min(Number(match[2]), size - 1);
  }
  // Also catches an empty file, where `end` is -1 and no start can lie below the size.
  if (start >= size || start > end) return null;
  return { start, end };
}

/**
 * Answers with the whole file, one part of it or a 416. Access must be settled before the call, as
 * only the `Range` header is looked at here.
 */
function sendVideo(request: FastifyRequest, reply: FastifyReply) {
  const size = statSync(demoVideoPath).size;
  reply
    .header('Accept-Ranges', 'bytes')
    .header('Content-Type', 'video/mp4')
    .header('Cache-Control', 'private, no-store');
  const header = request.headers.range;
  if (header === undefined) {
    reply.header('Content-Length', String(size));
    return reply.send(createReadStream(demoVideoPath));
  }
  const range = parseRange(header, size);
  if (!range) {
    // Replaces the video content type set above, since this answer is JSON. `Content-Range` with
    // `*` tells the player the real size, so it can ask again.
    return reply
      .code(416)
      .header('Content-Range', `bytes */${size}`)
      .type('application/json; charset=utf-8')
      .send({ error: 'invalid_range', error_description: 'Range Not Satisfiable' });
  }
  // `createReadStream` includes its `end` byte, as the parsed range does, so the length needs the
  // `+ 1`: 0 to 99 is 100 bytes.
  return reply
    .code(206)
    .header('Content-Range', `bytes ${range.start}-${range.end}/${size}`)
    .header('Content-Length', String(range.end - range.start + 1))
    .send(createReadStream(demoVideoPath, { start: range.start, end: range.end }));
}

export function contentRoutes(app: FastifyInstance, ctx: Context, oauth: OAuth) {
  const { db } = ctx;
  const auth = authHooks(ctx, oauth);
  const images = new ImageCache();
  const sendBase64 = base64Sender(ctx.settings);
  // For routes registered with `auth.bearer` only; the video route gets its session from
  // `requireBearer` instead.
  const userOf = (request: FastifyRequest) => auth.session(request).userId;

  /** The exam's content may be read: refused when disabled or purged. */
  const readableExam = (userId: number, rawId: unknown) => {
    // The order decides the answer: an exam the user cannot reach is 404, a disabled one 403, and
    // a purged one 410. An exam both disabled and purged answers 403.
    const access = examAccess(ctx, userId, idParam(rawId, 'exam'));
    if (!access) throw notFound('exam');
    if (!access.enabled) {
      throw new HttpError(403, 'access_denied', 'Access denied: this exam has been disabled');
    }
    if (access.purged) throw new HttpError(410, 'gone', 'Gone: this exam has been purged');
    return access.exam;
  };

  app.get('/api/v1/connector/list', auth.bearer, async (request) =>
    connectionsOf(ctx, userOf(request)),
  );

  app.post(
    '/api/v1/connector/add-verasol-patient',
    { ...auth.bearer, schema: { body: schemas.add } },
    async (request) => {
      const userId = userOf(request);
      const input = request.body as {
        groupId: number | null;
        patientId: number | null;
        accessCode: string;
      };
      // Counting, recording the attempt and linking share one transaction and one `now`, so the
      // limits and the stored rows agree on the time window.
      return db.tx(() => {
        const now = ctx.now();
        // The column name goes into the SQL text, which is acceptable only because its type allows
        // two fixed names; the value itself is bound.
        const count = (column: 'user_id' | 'ip', value: number | string) =>
          db.get<{ n: number }>(
            `SELECT count(*) AS n FROM connector_attempts WHERE ${column} = ? AND at > ?`,
            value,
            now - dayMs,
          )?.n ?? 0;
        // Per account and per address: new accounts from one machine share its tries.
        if (
          count('user_id', userId) >= dailyConnectorLimit ||
          count('ip', request.ip) >= dailyConnectorAddressLimit
        ) {
          // Returns before the insert below, so calls over the limit add no rows and do not
          // prolong the block.
          return refused('DAILY_CONNECTOR_ADD_LIMIT_REACHED');
        }
        // Every attempt counts, so access codes cannot be guessed by trying.
        db.run('DELETE FROM connector_attempts WHERE at <= ?', now - dayMs);
        db.run(
          'INSERT INTO connector_attempts (user_id, at, ip) VALUES (?, ?, ?)',
          userId,
          now,
          request.ip,
        );
        // Null, zero, negative, fractional and overlarge ids skip the query and end in the same
        // refusal as an unknown patient, after the attempt has been recorded.
        const valid = (n: number | null) => Number.isSafeInteger(n) && (n as number) > 0;
        const patient =
          valid(input.groupId) && valid(input.patientId)
            ? db.get<{ id: number; access_code: string }>(
                'SELECT id, access_code FROM patients WHERE centre_id = ? AND patient_id = ?',
                input.groupId,
                input.patientId,
              )
            : undefined;
        // An unknown patient and a wrong code get the same answer, so the reply does not reveal
        // which patient numbers exist. The existing link is looked up only afterwards, for callers
        // who gave the right code.
        if (!patient || !sameText(patient.access_code, input.accessCode)) {
          return refused('MEDICAL_FILE_NOT_FOUND');
        }
        const linked = db.get(
          'SELECT 1 FROM connectors WHERE user_id = ? AND patient_row = ?',
          userId,
          patient.id,
        );
        if (linked) return refused('USER_CONNECTOR_ALREADY_DEFINED');
        db.run(
          'INSERT INTO connectors (user_id, patient_row, access_code, date_added) VALUES (?, ?, ?, ?)',
          userId,
          patient.id,
          input.accessCode,
          new Date(now).toISOString(),
        );
        return done();
      });
    },
  );

  app.post(
    '/api/v1/connector/remove-verasol-patient',
    { ...auth.bearer, schema: { body: schemas.remove } },
    async (request) => {
      const userId = userOf(request);
      const input = request.body as { groupId: number | null; patientId: number | null };
      // A null id matches no row in SQL, and an unknown patient makes the subquery null, so both
      // give 0 changes and the 404 below.
      const removed = db.tx(
        () =>
          db.run(
            `DELETE FROM connectors WHERE user_id = ? AND patient_row =
               (SELECT id FROM patients WHERE centre_id = ? AND patient_id = ?)`,
            userId,
            input.groupId,
            input.patientId,
          ).changes,
      );
      if (removed === 0) throw notFound('connection');
      return done();
    },
  );

  app.get('/api/v1/medical-files/', auth.bearer, async (request) =>
    medicalFiles(ctx, userOf(request)),
  );

  app.get('/api/v1/medical-files/report/:examId/:file/', auth.bearer, async (request, reply) => {
    const params = request.params as { examId: string; file: string };
    const exam = readableExam(userOf(request), params.examId);
    const file = nameParam(params.file, 'report');
    // The name in the path is only compared with the exam's own report file, never used to open
    // one. An exam without a report is a 404 too.
    if (!exam.report_file || exam.report_file !== file) throw notFound('report');
    return sendBase64(request, reply, await reportPdf(ctx, exam));
  });

  app.get('/api/v1/medical-files/get-images-paginated/:examId/', auth.bearer, async (request) => {
    const exam = readableExam(userOf(request), (request.params as { examId: string }).examId);
    const query = request.query as Record<string, unknown>;
    // The name is the caller's own text: never sent back.
    if (Object.keys(query).some((key) => key !== 'page' && key !== 'size')) {
      throw badRequest('Unknown parameter');
    }
    // A repeated parameter arrives as an array and is refused. Only one to six digits pass, which
    // rules out signs, fractions and blanks before `Number` runs.
    const number = (name: string, min: number, max: number) => {
      const value = query[name];
      if (typeof value !== 'string' || !/^\d{1,6}$/.test(value)) {
        throw badRequest(`Missing or invalid parameter: \`${name}\``);
      }
      const parsed = Number(value);
      if (parsed < min || parsed > max) throw badRequest(`Out of range: \`${name}\``);
      return parsed;
    };
    const page = number('page', 0, 999999);
    const size = number('size', 1, maxPageSize);
    // Pages count from 0: page 2 with size 20 skips 40 rows. The fixed order keeps pages from
    // overlapping, and a page past the end gives an empty list.
    const rows = db.all<{ position: number; name: string }>(
      'SELECT position, name FROM exam_images WHERE exam_id = ? ORDER BY position LIMIT ? OFFSET ?',
      exam.id,
      size,
      page * size,
    );
    // Cache key and seed are the same text, so one key always stands for one set of image inputs.
    // Positions start lower than the labels: position 0 is shown as IMAGE 1.
    return rows.map((row) => ({
      data: images.get(`${exam.id}/${row.position}`, () =>
        makeExamImage({
          seed: `${exam.id}/${row.position}`,
          label: `EXAM ${exam.id} IMAGE ${row.position + 1}`,
        }),
      ),
      name: row.name,
    }));
  });

  // Players cannot send headers, so the bearer token is the last path segment.
  app.get('/api/v1/medical-files/video/:examId/:videoId/:token', async (request, reply) => {
    const params = request.params as { examId: string; videoId: string; token: string };
    const session = await requireBearer(oauth, request, params.token);
    const exam = readableExam(session.userId, params.examId);
    const videoId = nameParam(params.videoId, 'video');
    // Ties the video to the exam just checked; without it, any video id would be answered for a
    // readable exam.
    const known = db.get(
      'SELECT 1 FROM exam_videos WHERE exam_id = ? AND video_id = ?',
      exam.id,
      videoId,
    );
    if (!known) throw notFound('video');
    return sendVideo(request, reply);
  });

  app.get('/api/v1/medical-file/shared-reports/', auth.bearer, async (request) =>
    sharedReports(ctx, userOf(request)),
  );

  app.get('/api/v1/medical-attachments/', auth.bearer, async (request) =>
    attachmentGroups(ctx, userOf(request)),
  );

  app.get('/api/v1/medical-attachments/:id/', auth.bearer, async (request, reply) => {
    const id = idParam((request.params as { id: string }).id, 'document');
    // The join on `connectors` is the access check: a document of a patient the user is not linked
    // to gives no row, and so the same 404 as an unknown id.
    const row = db.get<{ content: Uint8Array }>(
      `SELECT a.content FROM attachments a
         JOIN connectors k ON k.patient_row = a.patient_row AND k.user_id = ?
        WHERE a.id = ?`,
      userOf(request),
      id,
    );
    if (!row) throw notFound('document');
    return sendBase64(request, reply, row.content);
  });

  // Needs client authentication but no user session, so the handler must not call `userOf`.
  app.get('/api/v1/terms-of-use', auth.client, async () => ({
    content: [
      '<h2>Terms of use</h2>',
      '<p>This is the <strong>development service</strong>: accounts and medical data here are made up for testing.</p>',
      '<p>Your data is handled as described in the ',
      `<a href="${ctx.baseUrl()}/personal-data">personal-data policy</a>; `,
      `see also the <a href="${ctx.baseUrl()}/legal-notices">legal notices</a>.</p>`,
    ].join(''),
  }));
}
