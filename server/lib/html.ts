import crypto from 'node:crypto';
import type { FastifyReply } from 'fastify';

export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

// JSON that is safe inside a <script> element: nothing can close the element or start a comment.
export function scriptJson(value: unknown): string {
  return JSON.stringify(value)
    .replace(/</g, '\\u003c')
    .replace(/>/g, '\\u003e')
    .replace(/&/g, '\\u0026')
    .replace(/\u2028/g, '\\u2028')
    .replace(/\u2029/g, '\\u2029');
}

const STYLE = `body{font-family:Montserrat,Arial,sans-serif;background:#f4f5f8;color:#0d1841;margin:0;padding:24px}
main{max-width:360px;margin:40px auto;background:#fff;border-radius:12px;padding:24px;box-shadow:0 2px 12px rgba(13,24,65,.12)}
h1{font-size:20px;margin:0 0 16px}label{display:block;margin:12px 0 4px;font-size:14px}
input{width:100%;box-sizing:border-box;padding:10px;border:1px solid #c8cbd6;border-radius:8px;font-size:16px}
button{display:block;width:100%;margin-top:12px;padding:12px;border:0;border-radius:8px;background:#0d1841;color:#fff;font-size:15px;cursor:pointer}
button.secondary{background:#e4e6ee;color:#0d1841}p.error{color:#b00020}`;

export function sendPage(
  reply: FastifyReply,
  title: string,
  body: string,
  script?: string,
  status = 200,
): FastifyReply {
  const nonce = crypto.randomBytes(16).toString('base64');
  reply
    .code(status)
    .type('text/html; charset=utf-8')
    .header(
      'content-security-policy',
      `default-src 'none'; style-src 'unsafe-inline'; script-src 'nonce-${nonce}'; form-action 'self'; base-uri 'none'; frame-ancestors 'none'`,
    )
    .header('cache-control', 'no-store')
    .header('referrer-policy', 'no-referrer');
  const scriptTag = script ? `<script nonce="${nonce}">${script}</script>` : '';
  return reply.send(
    `<!doctype html><html lang="es"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">` +
      `<title>${escapeHtml(title)}</title><style>${STYLE}</style></head><body><main>${body}</main>${scriptTag}</body></html>`,
  );
}
