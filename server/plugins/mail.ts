/*
 * Sends mail either over SMTP or into an in-memory outbox, behind one `Mailer` interface. The
 * transport is chosen once, in `createMailer`, and the sender address is fixed there too. With
 * SMTP the outbox is present but stays empty, so only the local transport lets a reader look
 * messages up.
 */
import nodemailer from 'nodemailer';

export interface MailMessage {
  to: string;
  subject: string;
  text: string;
}

/** Mails sent through the local outbox, newest last (tests read the codes from here). */
export interface Outbox {
  messages: MailMessage[];
}

export type MailOptions =
  | { transport: 'outbox'; from?: string; /** also print each mail to the console */ print?: boolean }
  | { transport: 'smtp'; from?: string; host: string; port: number; secure?: boolean; user?: string; pass?: string };

export interface Mailer {
  readonly outbox: Outbox;
  send(message: MailMessage): Promise<void>;
  close(): void;
}

export const DEFAULT_MAIL_FROM = 'no-reply@hotels-booking.local';

export function createMailer(options: MailOptions = { transport: 'outbox' }): Mailer {
  const from = options.from ?? DEFAULT_MAIL_FROM;
  const outbox: Outbox = { messages: [] };
  if (options.transport === 'smtp') {
    // An omitted `secure` follows the port: 465 gives true, 587 false. Without a user no
    // credentials are passed at all.
    const transporter = nodemailer.createTransport({
      host: options.host,
      port: options.port,
      secure: options.secure ?? options.port === 465,
      auth: options.user ? { user: options.user, pass: options.pass ?? '' } : undefined,
    });
    return {
      outbox,
      async send(message) {
        await transporter.sendMail({ from, ...message });
      },
      close: () => transporter.close(),
    };
  }
  // Nodemailer's JSON transport builds the message without delivering it anywhere.
  const transporter = nodemailer.createTransport({ jsonTransport: true });
  return {
    outbox,
    async send(message) {
      await transporter.sendMail({ from, ...message });
      // Recorded only once `sendMail` has succeeded, and as a copy, so later changes to the
      // caller's object do not reach the outbox.
      outbox.messages.push({ ...message });
      if (options.print) {
        console.log(`\n📧 بريد إلى ${message.to}\n   ${message.subject}\n   ${message.text.replace(/\n/g, '\n   ')}\n`);
      }
    },
    close: () => transporter.close(),
  };
}
