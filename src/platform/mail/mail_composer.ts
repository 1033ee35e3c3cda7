/** A mail handed to the phone's mail app, which the user then sends (or not). */
export interface MailMessage {
  subject: string;
  recipients: string[];
  cc: string[];
  bcc: string[];
  body: string;
  isHtml: boolean;
  /** Full paths of files of the app. */
  attachmentPaths: string[];
}

export interface MailComposer {
  /** Opens the composer filled with the mail; completes when it has returned. Fails without a mail app. */
  send(mail: MailMessage): Promise<void>;
}
