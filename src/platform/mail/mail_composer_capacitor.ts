import { EmailComposer } from 'capacitor-email-composer';
import type { MailComposer, MailMessage } from './mail_composer';

/** The phone's own mail composer; attachments go as absolute file paths. */
export const capacitorMailComposer: MailComposer = {
  async send(mail: MailMessage) {
    await EmailComposer.open({
      to: mail.recipients,
      cc: mail.cc,
      bcc: mail.bcc,
      subject: mail.subject,
      body: mail.body,
      isHtml: mail.isHtml,
      attachments: mail.attachmentPaths.map((path) => ({ type: 'absolute', path })),
    });
  },
};
