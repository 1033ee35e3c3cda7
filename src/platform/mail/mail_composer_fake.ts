import type { MailComposer, MailMessage } from './mail_composer';

export interface SentMail {
  mail: MailMessage;
  /** Each attachment's bytes as they were when the composer opened. */
  attachments: Map<string, Uint8Array>;
}

/** Keeps every mail with the bytes of its attachments; `failure` stands for a phone without a mail app. */
export class FakeMailComposer implements MailComposer {
  readonly sent: SentMail[] = [];
  failure: Error | null = null;

  constructor(private readonly readBytes: (path: string) => Promise<Uint8Array>) {}

  async send(mail: MailMessage): Promise<void> {
    if (this.failure) throw this.failure;
    const attachments = new Map<string, Uint8Array>();
    for (const path of mail.attachmentPaths) attachments.set(path, await this.readBytes(path));
    this.sent.push({ mail: structuredClone(mail), attachments });
  }
}
