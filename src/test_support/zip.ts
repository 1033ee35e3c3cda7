/** Test help: a check of an archive by the standard unzip tool, where the machine has one. */
import { execFileSync } from 'node:child_process';

export function hasUnzipTool(): boolean {
  try {
    execFileSync('unzip', ['-v'], { stdio: 'ignore' });
    return true;
  } catch {
    return false;
  }
}

/** The report of `unzip -t` on the archive, or "no unzip tool" on a machine without one. */
export function unzipToolReport(zipPath: string): string {
  if (!hasUnzipTool()) return 'no unzip tool';
  return execFileSync('unzip', ['-t', zipPath], { encoding: 'utf8' });
}
