import { escapeHtml } from '../../lib/html';
import type { ComposedMail } from './outbox';

export interface MailLink {
  link: string;
  label?: string;
}

/** A paragraph of text, or lines of links (one per line, each after its label). */
export type Paragraph = string | MailLink[];

const linkText = ({ link, label }: MailLink) => (label ? `${label}: ${link}` : link);
const linkHtml = ({ link, label }: MailLink) =>
  `${label ? `${escapeHtml(label)}: ` : ''}<a href="${escapeHtml(link)}">${escapeHtml(link)}</a>`;

/** The text part as written, and an HTML part of the same paragraphs with each link clickable. */
export function composeMail(subject: string, paragraphs: Paragraph[]): ComposedMail {
  const text = paragraphs.map((p) => (typeof p === 'string' ? p : p.map(linkText).join('\n'))).join('\n\n');
  const html =
    `<!doctype html><html lang="es"><head><meta charset="utf-8"><title>${escapeHtml(subject)}</title></head>` +
    `<body style="font-family:sans-serif;line-height:1.5">` +
    paragraphs
      .map(
        (p) => `<p>${typeof p === 'string' ? escapeHtml(p).replace(/\n/g, '<br>') : p.map(linkHtml).join('<br>')}</p>`,
      )
      .join('') +
    `</body></html>`;
  return { subject, text, html };
}
