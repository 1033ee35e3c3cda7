import { useState, type ReactNode } from 'react';
import { APP_FOLDER } from '../../controllers/infrastructure/file_controller';
import { OperatorService } from '../../controllers/infrastructure/operator_service';
import { UserEntity } from '../../db/entities/user_entity';
import { UserRepo } from '../../db/repository/user_repo';
import { joinPath } from '../../platform/files/files';
import { platform } from '../../platform/platform';

/**
 * A page for the browser tests: stores a user with a token and a measurement file, then sends the
 * debug mail with the database, which a browser downloads.
 */
export function DebugMailProbe(): ReactNode {
  const [status, setStatus] = useState('');
  const send = async () => {
    try {
      await UserRepo.instance.insertUser(
        new UserEntity({ PersonId: 815, Email: 'anna@example.org', Token: 'probe-token' }),
      );
      const folder = joinPath(await platform.files.appSupportDirectory(), APP_FOLDER);
      await platform.files.createDirectory(folder);
      const file = joinPath(folder, 'Ruv REST_2024-03-05_07-09All.zelm');
      // As bytes: the browser's file store cannot yet read a file written as text back as bytes.
      await platform.files.writeBytes(file, new TextEncoder().encode('TIME\tHFreq\n'));
      await OperatorService.instance.sendMail(file, true);
      setStatus('sent');
    } catch (e) {
      setStatus(`failed: ${e instanceof Error ? e.message : String(e)}`);
    }
  };
  return (
    <div>
      <p data-testid="mail-status">{status}</p>
      <button onClick={() => void send()}>send debug mail</button>
    </div>
  );
}
