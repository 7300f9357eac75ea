/*
 * Serves three fixed pages, wrapped by the same page helper as the development pages.
 */
import type { FastifyInstance } from 'fastify';

import { page } from './dev.ts';

/**
 * Keys are the route paths. The terms of use in content.ts link to /legal-notices and
 * /personal-data, so those two must keep their names. Each value is a plain title and finished
 * HTML, which is sent unescaped.
 */
const pages: Record<string, [string, string]> = {
  '/assistance': [
    'Support / contact',
    `<p>Need help with the app? In this development setup there is no support desk:
the demo accounts and the outbox are listed on <a href="/dev">/dev</a>.</p>
<p>Linking a medical centre: open "My connections", scan the QR code handed out by the centre.</p>`,
  ],
  '/legal-notices': [
    'Legal notices',
    '<p>Development service for testing the patient app. It holds no real medical data.</p>',
  ],
  '/personal-data': [
    'Personal data processing policy',
    `<p>The development service keeps its made-up accounts and files in a local SQLite file.
Deleting an account from the app deletes the account and all its data.</p>`,
  ],
};

export function siteRoutes(app: FastifyInstance) {
  for (const [path, [title, body]] of Object.entries(pages)) {
    app.get(path, async (_request, reply) =>
      reply.type('text/html; charset=utf-8').send(page(title, body)),
    );
  }
}
