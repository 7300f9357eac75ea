// Answers of the API replaced on their way to the page: faults (an error status, a body that
// does not decode, a body of another shape, no answer at all, a refused token, a service that
// cannot be reached) and hostile texts in the names and titles the service sends.
import type { Page, Route } from 'playwright-core';

export type FaultName =
  '500' | 'malformed' | 'wrong shape' | 'junk items' | 'hang' | '401' | 'unreachable';

type Fulfil = Parameters<Route['fulfill']>[0];

const json = (status: number, body: string): Fulfil => ({
  status,
  contentType: 'application/json',
  body,
});

/** What each fault answers instead of the service; or no answer ever; or a refused connection. */
export const faults: Record<FaultName, Fulfil | 'no answer' | 'refused'> = {
  '500': json(500, '{"status":"ERROR","message":"Internal error"}'),
  malformed: json(200, '{"unterminated": ['),
  'wrong shape': json(200, '{"unexpected":{"nested":true},"list":null}'),
  'junk items': json(
    200,
    JSON.stringify([
      null,
      7,
      'text',
      {
        id: { nested: true },
        name: ['a'],
        title: 12,
        attachments: { x: 1 },
        exams: 'none',
        pregnancies: 5,
        images: 'none',
        videos: 3,
        groupName: { b: 1 },
        createdAt: 'not a date',
      },
    ]),
  ),
  hang: 'no answer',
  '401': json(401, '{"error":"invalid_token","error_description":"The access token expired"}'),
  unreachable: 'refused',
};

export type HostileName = 'markup' | '10 000 characters' | 'right-to-left override' | 'emoji';

// The markup would set window.__hostile or leave an element marked data-hostile if it ran.
export const hostileTexts: Record<HostileName, string> = {
  markup:
    '<b data-hostile="1">bold</b><img src=x onerror="window.__hostile=1"><script>window.__hostile=1</script>',
  '10 000 characters': 'W'.repeat(10_000),
  'right-to-left override': '\u202Efdp.exe\u202C Martin',
  emoji: '👩‍⚕️ Échographie 🤰🏽✨',
};

/** The fields through which the service's names and titles reach the screens. */
const shownFields = new Set([
  'name',
  'title',
  'groupName',
  'patientLastName',
  'patientFirstName',
  'practitioner',
  'username',
]);

function rewrite(value: unknown, text: string): unknown {
  if (Array.isArray(value)) return value.map((item) => rewrite(item, text));
  if (typeof value !== 'object' || value === null) return value;
  return Object.fromEntries(
    Object.entries(value).map(([key, inner]) => [
      key,
      shownFields.has(key) && typeof inner === 'string' ? text : rewrite(inner, text),
    ]),
  );
}

export interface Interception {
  /** From now on the next matching request gets the fault. */
  arm(): void;
  /** Resolves once the fault has been served (or, for a hang, the request is held). */
  served: Promise<void>;
}

/**
 * Replaces the first answer (or, with `every`, each answer), once armed, of a request whose
 * address matches `pattern`:
 * by a fault, or by the service's own answer with every shown name set to a hostile text.
 * Every other request goes through untouched.
 */
export async function intercept(
  page: Page,
  pattern: RegExp,
  replacement: { fault: FaultName } | { hostile: HostileName },
  // Every answer once armed, not the first only: a service that keeps failing.
  { every = false }: { every?: boolean } = {},
): Promise<Interception> {
  let armed = false;
  let done = false;
  let markServed: () => void = () => undefined;
  const served = new Promise<void>((resolve) => (markServed = resolve));
  await page.route(pattern, async (route) => {
    if (!armed || (done && !every)) {
      await route.fallback();
      return;
    }
    done = true;
    if ('hostile' in replacement) {
      const response = await route.fetch();
      const body = rewrite(await response.json(), hostileTexts[replacement.hostile]);
      await route.fulfill({ response, json: body });
    } else {
      const answer = faults[replacement.fault];
      // A hang leaves the request unanswered until the page goes.
      if (answer === 'refused') await route.abort('connectionrefused');
      else if (answer !== 'no answer') await route.fulfill(answer);
    }
    markServed();
  });
  return { arm: () => (armed = true), served };
}

/** Fails when markup from the service ran or any shown element reaches past the window's sides. */
export async function layoutProblems(page: Page, marker: string): Promise<string[]> {
  return page.evaluate((text) => {
    const problems: string[] = [];
    if ((window as { __hostile?: unknown }).__hostile !== undefined) problems.push('script ran');
    if (document.querySelector('[data-hostile], img[src="x"], script:not([src])')) {
      problems.push('markup became an element');
    }
    const width = window.innerWidth;
    for (const element of Array.from(document.querySelectorAll('body *'))) {
      const own = Array.from(element.childNodes).some(
        (node) => node.nodeType === Node.TEXT_NODE && (node.textContent ?? '').includes(text),
      );
      if (!own) continue;
      const box = element.getBoundingClientRect();
      const style = getComputedStyle(element);
      if (box.width === 0 || style.visibility === 'hidden') continue;
      if (box.left < -1 || box.right > width + 1) {
        problems.push(`text at ${Math.round(box.left)}..${Math.round(box.right)} of ${width}`);
      }
    }
    return problems;
  }, marker);
}
