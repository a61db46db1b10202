// Stand-in of the main site's account mail (`api.php` actions "20" to "23"): a mailbox per demo
// account, in memory. A sent message is delivered as a copy into each recipient's mailbox; blind
// copies name no one but the recipient's own mailbox. Sizes are bounded, as a real site bounds them.
import { accountNamed, demoAccounts, type DemoAccountRecord } from '../shared/demo-accounts.js';
import { json, type StandInAnswer } from './http.js';
import type { ActionHandler } from './site.js';

export interface MailMessage {
  id: number;
  from: string;
  to: string[];
  cc: string[];
  subject: string;
  content: string;
  /** The app and the tag the message is for; empty when it is for none. */
  app: string;
  tag: string;
  time: number;
  read: boolean;
}

export interface Mailboxes {
  /** Messages by the user id of their mailbox's account, newest last. */
  boxes: Map<string, MailMessage[]>;
  nextId: number;
}

const mailboxLimit = 200;
const subjectLimit = 200;
const contentLimit = 10_000;

function deliver(mail: Mailboxes, owner: DemoAccountRecord, message: Omit<MailMessage, 'id' | 'read'>): MailMessage {
  const copy: MailMessage = { ...message, id: mail.nextId++, read: false };
  const box = mail.boxes.get(owner.userId) ?? [];
  box.push(copy);
  // A full mailbox lets its oldest messages go.
  if (box.length > mailboxLimit) box.splice(0, box.length - mailboxLimit);
  mail.boxes.set(owner.userId, box);
  return copy;
}

/** Every demo account starts with one message from the site. */
export function createMailboxes(): Mailboxes {
  const mail: Mailboxes = { boxes: new Map(), nextId: 1 };
  for (const account of demoAccounts) {
    deliver(mail, account, {
      from: 'veskapps',
      to: [account.name],
      cc: [],
      subject: 'Welcome to Vesk Apps',
      content: `Hello ${account.name}, this is your account mailbox. Apps can list, read, send and delete messages here.`,
      app: '',
      tag: '',
      time: Date.now(),
    });
  }
  return mail;
}

function names(line: string | undefined): string[] {
  return (line ?? '').split(',').map((name) => name.trim()).filter((name) => name !== '');
}

function refuse(error: string, status: number): StandInAnswer {
  return json({ success: false, error }, status);
}

function summary(message: MailMessage) {
  const { id, from, subject, app, tag, time, read } = message;
  return { id, from, subject, app, tag, time, read };
}

function findMessage(mail: Mailboxes, account: DemoAccountRecord, mid: string | undefined): MailMessage | undefined {
  return mail.boxes.get(account.userId)?.find((message) => String(message.id) === mid);
}

function send(mail: Mailboxes, form: Record<string, string>, sender: DemoAccountRecord): StandInAnswer {
  const content = form.con ?? '';
  const subject = form.sub ?? '';
  if (!content) return refuse('a message needs content (con)', 400);
  if (content.length > contentLimit) return refuse(`the content is longer than ${contentLimit} characters`, 413);
  if (subject.length > subjectLimit) return refuse(`the subject is longer than ${subjectLimit} characters`, 413);
  const to = names(form.to);
  const cc = names(form.cc);
  const all = [...to, ...cc, ...names(form.bcc)];
  if (all.length === 0) return refuse('a message needs at least one recipient in to, cc or bcc', 400);
  const unknown = all.filter((name) => !accountNamed(name));
  if (unknown.length > 0) return refuse(`no account is named ${unknown.map((name) => `"${name}"`).join(', ')}`, 404);
  const recipients = [...new Set(all.map((name) => accountNamed(name) as DemoAccountRecord))];
  const message = { from: sender.name, to, cc, subject, content, app: form.fa ?? '', tag: form.ft ?? '', time: Date.now() };
  const ids = recipients.map((account) => deliver(mail, account, message).id);
  return json({ success: true, sent: recipients.length, ids });
}

/** The mail actions of the main site's `api.php`. */
export function mailActions(mail: Mailboxes): Record<string, ActionHandler> {
  return {
    // List: newest first, narrowed to one app (`ap`) and one tag (`tg`) when given.
    '20': (request, account) => {
      const { ap, tg } = request.form;
      const box = mail.boxes.get(account.userId) ?? [];
      const shown = box.filter((message) => (!ap || message.app === ap) && (!tg || message.tag === tg));
      return json({ success: true, messages: shown.slice().reverse().map(summary) });
    },
    // Read one message (`mid`); reading marks it read.
    '21': (request, account) => {
      const message = findMessage(mail, account, request.form.mid);
      if (!message) return refuse(`no message ${request.form.mid ?? ''} in this mailbox`, 404);
      message.read = true;
      return json({ success: true, message });
    },
    '22': (request, account) => send(mail, request.form, account),
    // Delete one message (`mid`) of the caller's own mailbox.
    '23': (request, account) => {
      const box = mail.boxes.get(account.userId) ?? [];
      const message = findMessage(mail, account, request.form.mid);
      if (!message) return refuse(`no message ${request.form.mid ?? ''} in this mailbox`, 404);
      box.splice(box.indexOf(message), 1);
      return json({ success: true });
    },
  };
}
