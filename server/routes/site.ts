/*
 * Answers GET /auth/google with one fixed HTML page. The style text is hashed once when the module
 * loads, and the handler passes that hash to the reply before sending, so the page and the
 * permission for its inline style come from the same string.
 */
import type { FastifyInstance } from 'fastify';
import { styleHash } from '../plugins/securityHeaders.js';

const GOOGLE_PAGE_STYLE = `body{font-family:system-ui,sans-serif;background:#f5f7fa;margin:0;padding:32px;color:#1a1a1a}
main{max-width:480px;margin:auto;background:#fff;border-radius:16px;padding:24px;box-shadow:0 2px 12px #0001}
h1{color:#003580;font-size:1.3rem}`;
const GOOGLE_PAGE_STYLE_SOURCE = styleHash(GOOGLE_PAGE_STYLE);

/**
 * A style hash covers the exact text between the style tags, so the constant must be inserted with
 * no space or newline around it.
 */
const GOOGLE_PAGE = `<!doctype html>
<html lang="ar" dir="rtl"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>تسجيل الدخول بحساب Google</title>
<style>${GOOGLE_PAGE_STYLE}</style></head>
<body><main><h1>تسجيل الدخول بحساب Google</h1>
<p>تسجيل الدخول عبر صفحة الويب غير متاح على هذا الخادم التجريبي.</p>
<p>استخدم زر Google داخل التطبيق، أو سجّل الدخول بالبريد الإلكتروني وكلمة المرور.</p></main></body></html>`;

/** The web sign-in page the app may open in a browser. */
export function sitePage() {
  return async function register(app: FastifyInstance) {
    app.get('/auth/google', async (_request, reply) =>
      reply.allowStyle(GOOGLE_PAGE_STYLE_SOURCE).type('text/html; charset=utf-8').header('cache-control', 'no-cache').send(GOOGLE_PAGE),
    );
  };
}
