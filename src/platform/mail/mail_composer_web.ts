import type { MailComposer, MailMessage } from './mail_composer';

/**
 * A browser has no mail composer that takes attachments: each attachment is downloaded instead, so the
 * user can send it by hand.
 */
export class DownloadMailComposer implements MailComposer {
  constructor(private readonly readBytes: (path: string) => Promise<Uint8Array>) {}

  async send(mail: MailMessage): Promise<void> {
    for (const path of mail.attachmentPaths) {
      const bytes = await this.readBytes(path);
      const url = URL.createObjectURL(new Blob([bytes.slice()], { type: 'application/octet-stream' }));
      try {
        const link = document.createElement('a');
        link.href = url;
        link.download = path.slice(path.lastIndexOf('/') + 1);
        link.style.display = 'none';
        document.body.appendChild(link);
        link.click();
        link.remove();
      } finally {
        // The download has taken the data once the click has been handled.
        setTimeout(() => URL.revokeObjectURL(url), 0);
      }
    }
  }
}
